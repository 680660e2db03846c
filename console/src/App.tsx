// The HR console: a react-admin app over /api/hr.
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import BusinessIcon from '@mui/icons-material/Business';
import MailIcon from '@mui/icons-material/Mail';
import PolicyIcon from '@mui/icons-material/Policy';
import SettingsIcon from '@mui/icons-material/Settings';
import SmsIcon from '@mui/icons-material/Sms';
import EventIcon from '@mui/icons-material/Event';
import PeopleIcon from '@mui/icons-material/People';
import AssessmentIcon from '@mui/icons-material/Assessment';
import EventNoteIcon from '@mui/icons-material/EventNote';
import { Admin, CustomRoutes, Resource } from 'react-admin';
import { BrowserRouter, Route } from 'react-router-dom';

import { AgreementList, CategoryCreate, CategoryList } from './campaigns/DeclarationScreens';
import { FeedbackRoundCreate, FeedbackRoundList, FeedbackRoundShow } from './campaigns/FeedbackRoundScreens';
import { PollCreate, PollList, PollShow } from './campaigns/PollScreens';
import { authProvider } from './authProvider';
import { HolidayCreate, HolidayEdit, HolidayList } from './calendar/HolidayScreens';
import { dataProvider } from './dataProvider';
import { EmployeeCreate, EmployeeEdit } from './employees/EmployeeEdit';
import { EmployeeImport } from './employees/EmployeeImport';
import { EmployeeList } from './employees/EmployeeList';
import { EmployeeShow } from './employees/EmployeeShow';
import { LeaveBalanceList, LeaveTypeEdit, LeaveTypeList } from './leave/LeaveScreens';
import { OfficeCreate, OfficeEdit, OfficeList, OfficeShow } from './offices/OfficeScreens';
import { AuditList, MailList, SettingList, TextList } from './security/SecurityScreens';
import { AttendanceReport, BalanceReport } from './reports/ReportScreens';
import { SignInPage } from './SignInPage';

/**
 * Ties every resource name to its screens and to the one data provider, which appends that name to
 * the API's base path, so a name here must match the server's. A visit without a confirmed session
 * fails the auth provider's checkAuth and ends on SignInPage. Paths are relative to the /hr
 * basename: the import route answers at /hr/employees/import, and as a fixed path it wins over the
 * employee pages that take an id. Departments and teams have no list and so no menu entry; they
 * are declared so that references to them show the record's name.
 */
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
        <Resource
          name="feedback-rounds"
          list={FeedbackRoundList}
          show={FeedbackRoundShow}
          create={FeedbackRoundCreate}
          options={{ label: 'Feedback rounds' }}
        />
        <Resource name="polls" list={PollList} show={PollShow} create={PollCreate} />
        <Resource name="category-options" list={CategoryList} create={CategoryCreate} options={{ label: 'Categories' }} />
        <Resource name="agreements" list={AgreementList} />
        <Resource name="audit" list={AuditList} icon={PolicyIcon} options={{ label: 'Audit' }} />
        <Resource name="mails" list={MailList} icon={MailIcon} options={{ label: 'Mail outbox' }} />
        <Resource name="texts" list={TextList} icon={SmsIcon} options={{ label: 'Text outbox' }} />
        <Resource name="settings" list={SettingList} icon={SettingsIcon} options={{ label: 'Settings' }} />
        <CustomRoutes>
          <Route path="/employees/import" element={<EmployeeImport />} />
        </CustomRoutes>
        <Resource
          name="holidays"
          list={HolidayList}
          edit={HolidayEdit}
          create={HolidayCreate}
          icon={EventIcon}
          recordRepresentation="name"
        />
        <Resource name="leave-types" options={{ label: 'Leave types' }} list={LeaveTypeList} edit={LeaveTypeEdit} icon={BeachAccessIcon} />
        <Resource name="leave-balances" options={{ label: 'Leave balances' }} list={LeaveBalanceList} recordRepresentation="name" />
        <Resource name="attendance-report" list={AttendanceReport} icon={AssessmentIcon} options={{ label: 'Attendance report' }} />
        <Resource name="balance-report" list={BalanceReport} icon={EventNoteIcon} options={{ label: 'Balance report' }} />
        <Resource name="departments" recordRepresentation="name" />
        <Resource name="teams" recordRepresentation="name" />
      </Admin>
    </BrowserRouter>
  );
}
