/*
 * Holds the screens for users, deletion requests, payments, pushes, the audit log and staff
 * accounts. The lists declare filters, a sort order and columns, and leave the loading to
 * react-admin. Changes go three ways: ActionButton for a single step on a row, a direct call
 * through useBackOffice for adjusting a user, and react-admin forms for staff. The adjustment card
 * and the audit panel take their record from context, so they need a page or row around them that
 * provides it.
 */
import { useState } from 'react';
import {
  Alert,
  Box,
  Card,
  CardContent,
  Chip,
  Stack,
  TextField as MuiTextField,
  Button as MuiButton,
  Typography,
} from '@mui/material';
import {
  ArrayField,
  BooleanInput,
  Create,
  Datagrid,
  DateField,
  Edit,
  EmailField,
  FunctionField,
  List,
  NumberField,
  PasswordInput,
  ReferenceInput,
  AutocompleteInput,
  SearchInput,
  SelectInput,
  Show,
  SimpleForm,
  SimpleShowLayout,
  TextField,
  TextInput,
  TopToolbar,
  required,
  useNotify,
  useRecordContext,
  useRefresh,
} from 'react-admin';
import { can, devMode } from '../api';
import { ActionButton, MoneyField, StatusChip, useBackOffice } from '../ui';

export function UserList() {
  return (
    <List
      filters={[<SearchInput key="q" source="q" alwaysOn placeholder="Phone (0754 210 388), e-mail or name" />]}
      sort={{ field: 'created_at', order: 'DESC' }}
    >
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="full_name" label="Name" emptyText="—" />
        <TextField source="phone" sortable={false} emptyText="—" />
        <EmailField source="email" sortable={false} emptyText="—" />
        <NumberField source="days" label="Days" />
        <NumberField source="credits" />
        <DateField source="created_at" label="Joined" />
      </Datagrid>
    </List>
  );
}

/**
 * Changes days and credits by an amount, not to an amount. It reads the user of the page around
 * it; success empties the inputs and reloads that user, while failure leaves the inputs as typed
 * for another try.
 */
function Adjust() {
  const record = useRecordContext();
  const data = useBackOffice();
  const notify = useNotify();
  const refresh = useRefresh();
  // The inputs are kept as text so that a field can be empty or half typed; the numbers are worked
  // out again on every render.
  const [days, setDays] = useState('');
  const [credits, setCredits] = useState('');
  const [reason, setReason] = useState('');
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and the record may be missing at first.
  if (!record || !can('users', 'edit')) return null;
  const d = Number(days || 0);
  const c = Number(credits || 0);
  // An empty field counts as 0, so days -3 with credits blank gives d = -3 and c = 0 and passes
  // once a reason is typed. Days must be whole, so 1.5 fails, while credits may be a fraction. Two
  // zeros fail because nothing would change, and a reason made of spaces is trimmed to nothing and
  // fails too.
  const ready = Number.isInteger(d) && Number.isFinite(c) && (d !== 0 || c !== 0) && reason.trim() !== '';
  return (
    <Card variant="outlined" sx={{ m: 2 }}>
      <CardContent>
        <Typography variant="h6">Adjust days or credits</Typography>
        <Typography variant="body2" color="text.secondary" gutterBottom>
          Add with a positive number, take away with a negative one. The reason is kept with the change.
        </Typography>
        <Stack direction={{ xs: 'column', md: 'row' }} spacing={1} sx={{ mt: 1 }}>
          <MuiTextField
            label="Days (+/−)"
            type="number"
            value={days}
            onChange={(e) => setDays(e.target.value)}
            size="small"
          />
          <MuiTextField
            label="Credits (+/−)"
            type="number"
            value={credits}
            onChange={(e) => setCredits(e.target.value)}
            size="small"
          />
          <MuiTextField
            label="Reason"
            value={reason}
            onChange={(e) => setReason(e.target.value)}
            size="small"
            sx={{ flex: 1 }}
            slotProps={{ htmlInput: { maxLength: 300 } }}
          />
          <MuiButton
            variant="contained"
            disabled={!ready}
            onClick={async () => {
              // Awaiting inside the try sends a rejected call to the catch, so the success
              // message, the clearing and the refresh run only after the call has succeeded.
              try {
                await data.act(`users/${encodeURIComponent(String(record.id))}/adjust`, {
                  days: d,
                  credits: c,
                  reason: reason.trim(),
                });
                notify('Changed and recorded', { type: 'success' });
                // Clearing brings both amounts back to 0, which turns ready false, so a further
                // click cannot apply the same change again.
                setDays('');
                setCredits('');
                setReason('');
                refresh();
              } catch (error) {
                notify((error as Error).message, { type: 'error' });
              }
            }}
          >
            Apply
          </MuiButton>
        </Stack>
      </CardContent>
    </Card>
  );
}

/**
 * Payments, orders and listings are arrays on the user record itself, each fed to its own Datagrid
 * by ArrayField. Adjust sits inside Show because it needs the user from context. The deletion chip
 * keeps the first ten characters of requested_at, the date part of an ISO timestamp.
 */
export function UserShow() {
  return (
    <Show title="User">
      <Stack direction={{ xs: 'column', lg: 'row' }}>
        <Box sx={{ flex: 1 }}>
          <SimpleShowLayout>
            <TextField source="full_name" label="Name" emptyText="—" />
            <TextField source="phone" emptyText="—" />
            <TextField source="email" emptyText="—" />
            <NumberField source="days" label="Subscription days" />
            <NumberField source="credits" />
            <NumberField source="veldrift" label="Streaming days" />
            <DateField source="created_at" label="Joined" showTime />
            <FunctionField
              label="Deletion"
              render={(r) =>
                r.deletion ? (
                  <Chip
                    color="warning"
                    label={`asked ${String((r.deletion as { requested_at: string }).requested_at).slice(0, 10)}`}
                  />
                ) : (
                  'none asked'
                )
              }
            />
          </SimpleShowLayout>
          <Adjust />
        </Box>
        <Box sx={{ flex: 1.4, p: 2 }}>
          <Typography variant="h6">Payments</Typography>
          <ArrayField source="payments">
            <Datagrid bulkActionButtons={false} rowClick={false} empty={<Typography variant="body2">None.</Typography>}>
              <DateField source="created_at" label="Started" showTime />
              <TextField source="kind" />
              <MoneyField source="amount" />
              <TextField source="status" />
            </Datagrid>
          </ArrayField>
          <Typography variant="h6" sx={{ mt: 2 }}>
            Orders
          </Typography>
          <ArrayField source="orders">
            <Datagrid bulkActionButtons={false} rowClick={false} empty={<Typography variant="body2">None.</Typography>}>
              <TextField source="order_number" label="Order #" />
              <DateField source="registered" label="Placed" />
              <MoneyField source="total" />
              <StatusChip source="status" label="Status" />
            </Datagrid>
          </ArrayField>
          <Typography variant="h6" sx={{ mt: 2 }}>
            Listings
          </Typography>
          <ArrayField source="listings">
            <Datagrid bulkActionButtons={false} rowClick={false} empty={<Typography variant="body2">None.</Typography>}>
              <FunctionField label="Car" render={(l) => `${String(l.make)} ${String(l.mode)} ${String(l.year)}`} />
              <MoneyField source="price" />
              <TextField source="status" />
            </Datagrid>
          </ArrayField>
        </Box>
      </Stack>
    </Show>
  );
}

/**
 * Starts with the open filter on. A request counts as waiting until erased_at is set, and the
 * cancel button shows only in that state and with the edit right on deletions. Its path function
 * turns a request with id 42 into deletions/42/cancel.
 */
export function DeletionList() {
  return (
    <List
      filters={[<BooleanInput key="open" source="open" label="Open only" alwaysOn />]}
      filterDefaultValues={{ open: true }}
      sort={{ field: 'requested_at', order: 'DESC' }}
      title="Deletion requests"
    >
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="full_name" label="Name" emptyText="—" />
        <TextField source="phone" sortable={false} emptyText="—" />
        <DateField source="requested_at" label="Asked" showTime />
        <DateField source="erase_after" label="Erased after" />
        <FunctionField label="State" render={(r) => (r.erased_at ? 'erased' : 'waiting')} />
        <FunctionField
          label=""
          render={(r) =>
            !r.erased_at && can('deletions', 'edit') ? (
              <ActionButton
                label="Cancel deletion"
                colour="warning"
                path={(x) => `deletions/${encodeURIComponent(String(x.id))}/cancel`}
                reason={{ title: 'Keep this account', hint: 'The user is told, with this reason.' }}
                done="The account stays; the user is told"
              />
            ) : null
          }
        />
      </Datagrid>
    </List>
  );
}

/**
 * PaymentList compares against these same strings for the chip colour and the settle button, so a
 * renamed status must change there too.
 */
const paymentStatuses = ['pending', 'paid', 'failed'].map((id) => ({ id, name: id }));

/**
 * Any status other than paid or failed gets the warning colour, so one unknown here looks like
 * pending. Settle as paid needs three things at once: a pending payment, devMode() returning true
 * and the edit right on payments.
 */
export function PaymentList() {
  return (
    <List
      filters={[
        <SearchInput key="q" source="q" alwaysOn placeholder="Transaction, reference or phone" />,
        <SelectInput key="s" source="status" choices={paymentStatuses} alwaysOn />,
      ]}
      sort={{ field: 'created_at', order: 'DESC' }}
    >
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <DateField source="created_at" label="Started" showTime />
        <TextField source="kind" sortable={false} />
        <MoneyField source="amount" />
        <TextField source="phone" label="Paying phone" sortable={false} />
        <TextField source="channel" sortable={false} />
        <FunctionField
          label="Status"
          render={(r) => (
            <Chip
              size="small"
              label={String(r.status)}
              color={r.status === 'paid' ? 'success' : r.status === 'failed' ? 'error' : 'warning'}
            />
          )}
        />
        <FunctionField
          label=""
          render={(r) =>
            r.status === 'pending' && devMode() && can('payments', 'edit') ? (
              <ActionButton
                label="Settle as paid"
                path={(x) => `payments/${encodeURIComponent(String(x.id))}/settle`}
                body={{ status: 'paid' }}
                done="Settled (development mode)"
              />
            ) : null
          }
        />
      </Datagrid>
    </List>
  );
}

const pushStatuses = ['pending', 'delivered', 'failed'].map((id) => ({ id, name: id }));

/**
 * The first order is by descending id, which is not a column here; of the columns shown only the
 * time can be sorted. A push without an attempts value shows 0 in place of a blank.
 */
export function PushList() {
  return (
    <List
      filters={[<SelectInput key="s" source="status" choices={pushStatuses} alwaysOn />]}
      sort={{ field: 'id', order: 'DESC' }}
      title="Pushes"
    >
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <DateField source="created_at" label="Written" showTime />
        <TextField source="phone" label="To" sortable={false} emptyText="—" />
        <TextField source="title" sortable={false} />
        <TextField source="status" sortable={false} />
        <NumberField source="attempts" sortable={false} emptyText="0" />
        <TextField source="last_error" label="Last error" sortable={false} emptyText="—" />
      </Datagrid>
    </List>
  );
}

/**
 * Drawn under an expanded audit row, whose record it reads, and lists only the fields that differ
 * between the two snapshots.
 */
function Change() {
  const r = useRecordContext();
  if (!r) return null;
  // Both snapshots must arrive as JSON text: String would turn an object into [object Object], and
  // JSON.parse would throw on it. An empty one becomes null, which the table treats as a missing
  // side.
  const before = r.before ? (JSON.parse(String(r.before)) as Record<string, unknown>) : null;
  const after = r.after ? (JSON.parse(String(r.after)) as Record<string, unknown>) : null;
  // Joins the keys of both sides, the Set dropping repeats, and keeps those whose JSON differs. If
  // role goes from editor to shop while disabled stays 0, only role is left. When one side is
  // null, each field of the other is listed. Comparing text makes key order count, so a nested
  // object with the same values in another order shows as changed.
  const keys = [...new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})])].filter(
    (k) => JSON.stringify(before?.[k]) !== JSON.stringify(after?.[k]),
  );
  // A dash means the whole snapshot is absent; null means the snapshot exists but the field is
  // missing or null in it. JSON.stringify keeps the quotes on strings, so the text "1" and the
  // number 1 look different.
  return (
    <Box
      component="table"
      sx={{
        fontSize: 13,
        borderCollapse: 'collapse',
        '& td': { border: '1px solid #ddd', p: 0.5, verticalAlign: 'top', maxWidth: 360, overflowWrap: 'anywhere' },
      }}
    >
      <tbody>
        <tr>
          <td>
            <b>field</b>
          </td>
          <td>
            <b>before</b>
          </td>
          <td>
            <b>after</b>
          </td>
        </tr>
        {keys.map((k) => (
          <tr key={k}>
            <td>{k}</td>
            <td>{before ? JSON.stringify(before[k] ?? null) : '—'}</td>
            <td>{after ? JSON.stringify(after[k] ?? null) : '—'}</td>
          </tr>
        ))}
      </tbody>
    </Box>
  );
}

/**
 * Clicking a row opens Change beneath it instead of leading to another page; the expand element
 * gets its row through context.
 */
export function AuditList() {
  return (
    <List
      sort={{ field: 'id', order: 'DESC' }}
      title="Audit log"
      filters={[
        <TextInput key="r" source="resource" alwaysOn />,
        <TextInput key="s" source="staff_email" label="Staff e-mail" />,
      ]}
    >
      <Datagrid bulkActionButtons={false} rowClick="expand" expand={<Change />}>
        <DateField source="at" label="When" showTime />
        <TextField source="staff_email" label="Who" sortable={false} />
        <TextField source="action" sortable={false} />
        <TextField source="resource" sortable={false} />
        <TextField source="record_id" label="Record" sortable={false} />
        <TextField source="reason" sortable={false} emptyText="—" />
      </Datagrid>
    </List>
  );
}

const roleChoices = ['admin', 'editor', 'shop', 'support', 'supplier'].map((id) => ({ id, name: id }));

/**
 * Serves both creating and editing. Creating requires a password and leaves out the disabled
 * switch; editing puts no validator on the password, so other fields can be saved with it empty.
 * format shows a stored 1 or true as on and 0, null or undefined as off; it changes only the
 * display, not the stored value.
 */
function StaffForm({ creating }: { creating: boolean }) {
  return (
    <SimpleForm>
      <TextInput source="email" type="email" validate={required()} />
      <TextInput source="full_name" label="Name" validate={required()} />
      <SelectInput source="role" choices={roleChoices} validate={required()} />
      <ReferenceInput source="supplier_id" reference="suppliers">
        <AutocompleteInput label="Supplier (supplier accounts only)" optionText="name" />
      </ReferenceInput>
      {!creating && (
        <BooleanInput
          source="disabled"
          label="Disabled (signs in no more)"
          format={(v: unknown) => v === 1 || v === true}
        />
      )}
      <PasswordInput
        source="password"
        label={creating ? 'Password (at least 12 characters)' : 'New password (leave empty to keep)'}
        validate={creating ? required() : undefined}
      />
    </SimpleForm>
  );
}

export function StaffList() {
  return (
    <List sort={{ field: 'email', order: 'ASC' }} filters={[<SearchInput key="q" source="q" alwaysOn />]}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="email" />
        <TextField source="full_name" label="Name" />
        <TextField source="role" />
        <FunctionField label="State" render={(r) => (r.disabled ? 'disabled' : 'active')} />
        <DateField source="created_at" label="Since" />
      </Datagrid>
    </List>
  );
}

export const StaffCreate = () => (
  <Create redirect="list">
    <StaffForm creating />
  </Create>
);
/**
 * Pessimistic mode waits for the server before it redirects, so a refused save leaves the form
 * open with its input; the default undoable mode would leave the page first and send the change
 * later. The empty toolbar removes the default buttons above the form.
 */
export const StaffEdit = () => (
  <Edit mutationMode="pessimistic" redirect="list" actions={<TopToolbar />}>
    <StaffForm creating={false} />
  </Edit>
);

export function NoAccess() {
  return <Alert severity="info">Your role has nothing here.</Alert>;
}
