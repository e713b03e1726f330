/*
 * Gives staff the screens for judging reported car listings. A row click in the list opens the
 * detail page, which sets the listing beside its reports and past decisions. React-admin supplies
 * the current record through context, so the state chip and the toolbar take no props and read it
 * themselves. The toolbar combines that record with the staff member's rights and hands
 * ActionButton a function that builds the path of the chosen action.
 */
import { Card, CardContent, Chip, Stack, Typography } from '@mui/material';
import {
  ArrayField,
  BooleanInput,
  Datagrid,
  DateField,
  FunctionField,
  List,
  NumberField,
  SearchInput,
  Show,
  SimpleShowLayout,
  TextField,
  TopToolbar,
  useRecordContext,
} from 'react-admin';
import { can } from '../api';
import { ActionButton, MoneyField } from '../ui';

/**
 * The first two stay on screen; Hidden lacks alwaysOn, so react-admin keeps it in the add-filter
 * menu until it is chosen.
 */
const filters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="Make, model, seller phone or id" />,
  <BooleanInput key="queue" source="queue" label="Waiting for review" alwaysOn />,
  <BooleanInput key="hidden" source="hidden" label="Hidden" />,
];

/**
 * Works in both pages because the context holds the row inside a Datagrid and the listing itself
 * on the detail page.
 */
function Visibility() {
  const r = useRecordContext();
  if (!r) return null;
  // The first match wins, so the order ranks the states: a listing with both hidden_at and sold_at
  // set shows as hidden, and a removed one shows as removed whatever its other fields hold.
  // Payment comes last, so a sold listing reads sold even when is_paid is false.
  const [label, colour] =
    r.status === 'removed'
      ? ['removed', '#616161']
      : r.hidden_at
        ? ['hidden', '#c62828']
        : r.sold_at
          ? ['sold', '#616161']
          : r.is_paid
            ? ['on the market', '#2e7d32']
            : ['unpaid', '#f9a825'];
  return (
    <Chip size="small" label={label} sx={{ backgroundColor: colour, color: colour === '#f9a825' ? '#000' : '#fff' }} />
  );
}

/**
 * Opens on the review queue, since filterDefaultValues switches queue on until staff change it,
 * with the latest reported listings on top.
 */
export function ListingList() {
  return (
    <List
      filters={filters}
      filterDefaultValues={{ queue: true }}
      sort={{ field: 'last_report_at', order: 'DESC' }}
      title="Listings and their reports"
    >
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <FunctionField label="Car" render={(r) => `${String(r.make)} ${String(r.mode)} ${String(r.year)}`} />
        <MoneyField source="price" />
        <TextField source="seller_phone" label="Seller" sortable={false} />
        <NumberField source="report_count" label="Reports" />
        <DateField source="last_report_at" label="Last report" showTime emptyText="—" />
        <FunctionField label="Shown" render={() => <Visibility />} />
      </Datagrid>
    </List>
  );
}

/**
 * Hide and Restore exclude each other through hidden_at, while Keep as is shows in either state.
 * Remove asks for the delete right and the others for edit, so a role with edit alone does not get
 * it. A removed listing, or one still loading, has an empty toolbar.
 */
function ReviewActions() {
  const r = useRecordContext();
  if (!r || r.status === 'removed') return <TopToolbar />;
  // Takes the action first and the record later: path('hide') returns a function that turns a
  // record with id 42 into listings/42/hide. Encoding keeps a slash inside an id from adding a
  // path segment.
  const path = (name: string) => (x: Record<string, unknown>) => `listings/${encodeURIComponent(String(x.id))}/${name}`;
  const why = (title: string) => ({ title, hint: 'The seller reads this reason in the app’s inbox.' });
  return (
    <TopToolbar sx={{ gap: 1 }}>
      {can('listings', 'edit') && !r.hidden_at && (
        <ActionButton
          label="Hide"
          colour="warning"
          path={path('hide')}
          reason={why('Hide this listing from buyers')}
          done="Hidden from the market; the seller is told"
        />
      )}
      {can('listings', 'edit') && Boolean(r.hidden_at) && (
        <ActionButton
          label="Restore"
          colour="success"
          path={path('restore')}
          reason={why('Show this listing again')}
          done="Back on the market; the seller is told"
        />
      )}
      {can('listings', 'edit') && (
        <ActionButton
          label="Keep as is"
          outlined
          path={path('dismiss')}
          reason={{ title: 'Close the reports without a change', hint: 'Kept for the record; the seller is not told.' }}
          done="Reports closed"
        />
      )}
      {can('listings', 'delete') && (
        <ActionButton
          label="Remove"
          colour="error"
          path={path('remove')}
          reason={why('Remove this listing for good')}
          done="Removed; the seller is told"
        />
      )}
    </TopToolbar>
  );
}

/**
 * ArrayField makes each nested array the data of the Datagrid inside it, so created_at under
 * Reports is the time of a report, while the one in the left card belongs to the listing. Missing
 * reasons fall back to an empty array and draw no chips; the reason is also the React key, so it
 * should occur once per listing.
 */
export function ListingShow() {
  return (
    <Show actions={<ReviewActions />} title="Listing review">
      <Stack direction={{ xs: 'column', md: 'row' }} spacing={2} sx={{ p: 2 }}>
        <Card variant="outlined" sx={{ flex: 1 }}>
          <CardContent>
            <SimpleShowLayout sx={{ p: 0 }}>
              <FunctionField
                label="Car"
                render={(r) => (
                  <Typography variant="h6">{`${String(r.make)} ${String(r.mode)} ${String(r.year)}`}</Typography>
                )}
              />
              <FunctionField label="Shown" render={() => <Visibility />} />
              <MoneyField source="price" />
              <TextField source="seller_name" label="Seller" emptyText="—" />
              <TextField source="seller_phone" label="Seller's phone" />
              <DateField source="created_at" label="Listed" showTime />
              <FunctionField
                label="Reasons"
                render={(r) => (
                  <Stack direction="row" spacing={1}>
                    {((r.reasons as { reason: string; count: number }[]) ?? []).map((x) => (
                      <Chip key={x.reason} label={`${x.reason} × ${x.count}`} />
                    ))}
                  </Stack>
                )}
              />
            </SimpleShowLayout>
          </CardContent>
        </Card>
        <Card variant="outlined" sx={{ flex: 1.5 }}>
          <CardContent>
            <Typography variant="h6">Reports</Typography>
            <ArrayField source="reports">
              <Datagrid
                bulkActionButtons={false}
                rowClick={false}
                empty={<Typography variant="body2">No reports.</Typography>}
              >
                <DateField source="created_at" label="When" showTime />
                <TextField source="reason" />
                <TextField source="text" label="What they wrote" emptyText="—" />
                <TextField source="phone" label="Reporter" />
              </Datagrid>
            </ArrayField>
            <Typography variant="h6" sx={{ mt: 3 }}>
              Decisions
            </Typography>
            <ArrayField source="reviews">
              <Datagrid
                bulkActionButtons={false}
                rowClick={false}
                empty={<Typography variant="body2">None yet.</Typography>}
              >
                <DateField source="at" label="When" showTime />
                <TextField source="decision" />
                <TextField source="reason" />
              </Datagrid>
            </ArrayField>
          </CardContent>
        </Card>
      </Stack>
    </Show>
  );
}
