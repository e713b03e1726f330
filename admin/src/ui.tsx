/*
 * Shared building blocks for the back-office pages: record displays, action buttons and inputs for
 * uploaded files. The displays and ActionButton take their record from react-admin's context, so
 * they must be rendered inside a list row, a Show or another record provider. Calls beyond the
 * standard data provider methods go through useBackOffice, whose act runs a named action and whose
 * upload stores a file and answers with its path. Components that make such calls keep a local
 * busy flag to block a second click and report the result as a notification.
 */
import { useState, type ReactNode } from 'react';
import {
  Button as MuiButton,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
  TextField as MuiTextField,
  Typography,
} from '@mui/material';
import {
  ArrayInput,
  SimpleFormIterator,
  TextInput,
  useDataProvider,
  useInput,
  useNotify,
  useRecordContext,
  useRefresh,
  type FieldProps,
} from 'react-admin';
import type { BackOfficeData } from './api';

/** The order status colours the buyer's app uses (any other status is red), so staff and buyer see one thing. */
export const statusColours: Record<string, string> = {
  complete: '#4CAF50',
  processing: '#FFEB3B',
  'on transit': '#2196F3',
};

/**
 * Draws nothing for a missing or empty status. The colour lookup is by exact text, so 'complete'
 * is green while 'Complete' falls through to red.
 */
export function StatusChip({ source = 'status' }: FieldProps & { source?: string }) {
  const record = useRecordContext();
  const status = String(record?.[source] ?? '');
  if (!status) return null;
  return (
    <Chip
      size="small"
      label={status}
      sx={{
        backgroundColor: statusColours[status] ?? '#F44336',
        color: '#000',
        fontWeight: 600,
      }}
    />
  );
}

const tzs = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
/**
 * Formats numbers only: 1234.6 becomes '1,235 TZS' and 0 becomes '0 TZS', while null, undefined or
 * a numeric string gives empty text rather than a misleading amount.
 */
export const shillings = (n: unknown) => (typeof n === 'number' ? `${tzs.format(n)} TZS` : '');

export function MoneyField({ source }: FieldProps & { source: string }) {
  const record = useRecordContext();
  return <Typography variant="body2">{shillings(record?.[source])}</Typography>;
}

/**
 * Gives the data provider its BackOfficeData type so that act and upload can be called; the type
 * argument checks nothing at run time.
 */
export function useBackOffice() {
  return useDataProvider<BackOfficeData>();
}

/**
 * A button that runs a named action on the record shown, asking first for a reason when one is
 * needed; the answer's message is shown whether it worked or not.
 */
export function ActionButton(props: {
  label: string;
  /**
   * Builds the action's path from the current record each time the action runs.
   */
  path: (record: Record<string, unknown>) => string;
  body?: Record<string, unknown>;
  /**
   * Its presence switches on the dialog and adds a reason to the request body. With optional set,
   * a blank reason may be sent as an empty string.
   */
  reason?: { title: string; hint: string; optional?: boolean };
  done: string;
  colour?: 'primary' | 'error' | 'warning' | 'success';
  icon?: ReactNode;
  disabled?: boolean;
  /** A quieter button for the choice that changes nothing. */
  outlined?: boolean;
}) {
  const record = useRecordContext();
  const data = useBackOffice();
  const notify = useNotify();
  const refresh = useRefresh();
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  // Must stay below the hooks: React needs the same hooks to run on each render, whether or not
  // the record has arrived.
  if (!record) return null;

  const run = async (why: string) => {
    setBusy(true);
    try {
      // The reason is spread last, so it wins over a reason key in props.body; without
      // props.reason the key is left out entirely.
      await data.act(props.path(record), { ...props.body, ...(props.reason ? { reason: why } : {}) });
      notify(props.done, { type: 'success' });
      // Only success closes the dialog and clears the text. After a failure, or after Back, the
      // typed reason is kept for another try.
      setOpen(false);
      setReason('');
      refresh();
    } catch (error) {
      notify((error as Error).message || 'The action failed', { type: 'error' });
    } finally {
      // Runs on both outcomes, so a failed action leaves the button usable again.
      setBusy(false);
    }
  };

  // With a reason configured, the first button only opens the dialog and the second one runs the
  // action. The reason is trimmed both for the check and for sending, so three spaces count as
  // blank.
  return (
    <>
      <MuiButton
        color={props.colour ?? 'primary'}
        variant={props.outlined ? 'outlined' : 'contained'}
        size="small"
        startIcon={props.icon}
        disabled={busy || props.disabled}
        onClick={() => (props.reason ? setOpen(true) : void run(''))}
      >
        {props.label}
      </MuiButton>
      {props.reason && (
        <Dialog open={open} onClose={() => setOpen(false)} fullWidth maxWidth="sm">
          <DialogTitle>{props.reason.title}</DialogTitle>
          <DialogContent>
            <DialogContentText>{props.reason.hint}</DialogContentText>
            <MuiTextField
              autoFocus
              fullWidth
              margin="normal"
              label="Reason"
              value={reason}
              onChange={(e) => setReason(e.target.value)}
              slotProps={{ htmlInput: { maxLength: 300 } }}
            />
          </DialogContent>
          <DialogActions>
            <MuiButton onClick={() => setOpen(false)}>Back</MuiButton>
            <MuiButton
              variant="contained"
              color={props.colour ?? 'primary'}
              disabled={busy || (!props.reason.optional && reason.trim() === '')}
              onClick={() => void run(reason.trim())}
            >
              {props.label}
            </MuiButton>
          </DialogActions>
        </Dialog>
      )}
    </>
  );
}

/** A text input whose value can also come from an uploaded file: the field keeps the file's path. */
export function UploadInput({ source, label, accept }: { source: string; label: string; accept: string }) {
  const { field } = useInput({ source });
  const data = useBackOffice();
  const notify = useNotify();
  const [busy, setBusy] = useState(false);
  // An unset field becomes an empty string, which keeps the text input controlled from its first
  // render.
  const value = String(field.value ?? '');
  return (
    <Stack direction="row" spacing={1} sx={{ width: '100%', maxWidth: 720, alignItems: 'center' }}>
      <MuiTextField
        label={label}
        value={value}
        onChange={(e) => field.onChange(e.target.value)}
        size="small"
        fullWidth
        helperText="A path on this server (/media/…) or an https address"
      />
      <MuiButton component="label" variant="outlined" disabled={busy} sx={{ whiteSpace: 'nowrap', mb: 2.5 }}>
        {busy ? 'Uploading…' : 'Upload'}
        <input
          hidden
          type="file"
          accept={accept}
          onChange={async (e) => {
            // The file is taken before the input is cleared, because clearing empties its file
            // list. Clearing lets the same file be picked again, for example after a failed
            // upload, since the browser would otherwise see no change.
            const file = e.target.files?.[0];
            e.target.value = '';
            if (!file) return;
            setBusy(true);
            try {
              const sent = await data.upload(file);
              // The form stores the returned path, exactly as if it had been typed; a failed
              // upload leaves the previous value in place.
              field.onChange(sent.path);
              notify(`Uploaded ${file.name}`, { type: 'success' });
            } catch (error) {
              notify((error as Error).message, { type: 'error' });
            } finally {
              setBusy(false);
            }
          }}
        />
      </MuiButton>
    </Stack>
  );
}

/** An ordered list of photos, each typed in or uploaded. */
export function PhotosInput({ source = 'photos' }: { source?: string }) {
  // Each entry is an object with a media_url key, not a bare string; the iterator places
  // UploadInput's source under the entry's index.
  return (
    <ArrayInput source={source} label="Photos">
      <SimpleFormIterator inline disableReordering={false}>
        <UploadInput source="media_url" label="Photo" accept="image/jpeg,image/png,image/webp" />
      </SimpleFormIterator>
    </ArrayInput>
  );
}

/**
 * The fixed settings follow the spread, so callers cannot override them.
 */
export const LongText = (props: { source: string; label?: string }) => (
  <TextInput {...props} multiline minRows={3} fullWidth />
);
