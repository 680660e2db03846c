// The employee list's toolbar: add one, import a CSV file, and download the list (its filter applied) as CSV.
import DownloadIcon from '@mui/icons-material/Download';
import UploadIcon from '@mui/icons-material/Upload';
import { Button as MuiButton } from '@mui/material';
import { useState } from 'react';
import { CreateButton, FilterButton, TopToolbar, useListContext, useNotify, useRedirect } from 'react-admin';

import { request } from '../http';

/**
 * Has to be rendered inside a List, because the filter comes from the list context. The export
 * then follows the filter on screen, but sends neither page nor sort.
 */
function ExportCsvButton() {
  const { filterValues } = useListContext();
  const notify = useNotify();
  const [busy, setBusy] = useState(false);

  const download = async () => {
    setBusy(true);
    try {
      // The filter travels as encoded JSON: { q: 'ann' } becomes filter=%7B%22q%22%3A%22ann%22%7D.
      // request() returns a CSV response as plain text.
      const { body, headers } = await request<string>(`employees/export?filter=${encodeURIComponent(JSON.stringify(filterValues ?? {}))}`);
      // A header of attachment; filename="staff.csv" yields staff.csv; without a quoted name the
      // fallback is used.
      const name = /filename="([^"]+)"/.exec(headers.get('content-disposition') ?? '')?.[1] ?? 'employees.csv';
      const url = URL.createObjectURL(new Blob([body], { type: 'text/csv' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.click();
      // An object URL keeps its Blob in memory until revoked. The delay gives the browser time to
      // start the download.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    } catch (error) {
      notify(error instanceof Error ? error.message : String(error), { type: 'error' });
    } finally {
      setBusy(false);
    }
  };
  return (
    <MuiButton size="small" startIcon={<DownloadIcon />} disabled={busy} onClick={() => void download()}>
      Export CSV
    </MuiButton>
  );
}

export function EmployeeListActions() {
  const redirect = useRedirect();
  return (
    <TopToolbar>
      <FilterButton />
      <CreateButton />
      <MuiButton size="small" startIcon={<UploadIcon />} onClick={() => redirect('/employees/import')}>
        Import CSV
      </MuiButton>
      <ExportCsvButton />
    </TopToolbar>
  );
}
