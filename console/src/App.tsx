// The HR console: a react-admin app over /api/hr.
import BusinessIcon from '@mui/icons-material/Business';
import PeopleIcon from '@mui/icons-material/People';
import { Admin, CustomRoutes, Resource } from 'react-admin';
import { BrowserRouter, Route } from 'react-router-dom';

import { authProvider } from './authProvider';
import { dataProvider } from './dataProvider';
import { EmployeeCreate, EmployeeEdit } from './employees/EmployeeEdit';
import { EmployeeImport } from './employees/EmployeeImport';
import { EmployeeList } from './employees/EmployeeList';
import { EmployeeShow } from './employees/EmployeeShow';
import { OfficeCreate, OfficeEdit, OfficeList, OfficeShow } from './offices/OfficeScreens';
import { SignInPage } from './SignInPage';

export function App() {
  // Real addresses under /hr/ (the server answers each with the console's page), so a reload or a pasted address works.
  return (
    <BrowserRouter basename="/hr">
      <Admin title="Velmarun HR console" authProvider={authProvider} dataProvider={dataProvider} loginPage={SignInPage} disableTelemetry>
        <Resource
          name="employees"
          list={EmployeeList}
          show={EmployeeShow}
          edit={EmployeeEdit}
          create={EmployeeCreate}
          icon={PeopleIcon}
          recordRepresentation="name"
        />
        <Resource
          name="offices"
          list={OfficeList}
          show={OfficeShow}
          edit={OfficeEdit}
          create={OfficeCreate}
          icon={BusinessIcon}
          recordRepresentation="name"
        />
        <CustomRoutes>
          <Route path="/employees/import" element={<EmployeeImport />} />
        </CustomRoutes>
        <Resource name="departments" recordRepresentation="name" />
        <Resource name="teams" recordRepresentation="name" />
      </Admin>
    </BrowserRouter>
  );
}
