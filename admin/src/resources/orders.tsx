/*
 * Gives staff the order list and the page of a single order, from which the order is moved on or
 * cancelled. A row click in the list opens the page. There the toolbar looks at the current status
 * and offers the moves that may follow it, each button sending its target status to one shared
 * path. The lines, the sums and the history of status changes are all read from the same order
 * record.
 */
import { Card, CardContent, Stack, Typography } from '@mui/material';
import {
  ArrayField,
  Datagrid,
  DateField,
  DateInput,
  FunctionField,
  List,
  NumberField,
  SearchInput,
  SelectInput,
  Show,
  SimpleShowLayout,
  TextField,
  TopToolbar,
  useRecordContext,
} from 'react-admin';
import { can } from '../api';
import { ActionButton, MoneyField, StatusChip } from '../ui';

/**
 * The id doubles as the label. OrderActions compares against the same spellings, so 'on transit'
 * with its space has to match in both places.
 */
const statuses = ['unpaid', 'processing', 'on transit', 'complete', 'cancelled'].map((id) => ({ id, name: id }));

/**
 * Both date inputs bear on registered but use two source names, so a lower and an upper bound can
 * be set together without overwriting each other.
 */
const filters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="Order number, phone or name" />,
  <SelectInput key="status" source="status" choices={statuses} alwaysOn />,
  <DateInput key="from" source="registered_gte" label="Placed from" />,
  <DateInput key="to" source="registered_lte" label="Placed until" />,
];

export function OrderList() {
  return (
    <List filters={filters} sort={{ field: 'registered', order: 'DESC' }} title="Orders">
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="order_number" label="Order #" />
        <DateField source="registered" label="Placed" showTime />
        <TextField source="full_name" label="Buyer" />
        <TextField source="phone" sortable={false} />
        <TextField source="supplier" sortable={false} />
        <MoneyField source="total" />
        <StatusChip source="status" label="Status" />
      </Datagrid>
    </List>
  );
}

/** The next steps an order can take from where it is. */
function OrderActions() {
  const record = useRecordContext();
  // A record still loading and a role without the edit right both end here; the empty toolbar
  // takes the place of react-admin's default buttons.
  if (!record || !can('orders', 'edit')) return <TopToolbar />;
  // Processing leads to on transit, and that to complete. An unpaid order can only be cancelled
  // here, and complete or cancelled matches no condition below, so those two are final on this
  // page. Cancelling is the one step that asks for a reason.
  const status = String(record.status);
  // All three buttons share this path, orders/42/status for id 42; what differs is the status in
  // the body.
  const path = (r: Record<string, unknown>) => `orders/${String(r.id)}/status`;
  return (
    <TopToolbar sx={{ gap: 1 }}>
      {status === 'processing' && (
        <ActionButton
          label="Mark on transit"
          path={path}
          body={{ status: 'on transit' }}
          done="The order is on transit; the buyer is told"
        />
      )}
      {status === 'on transit' && (
        <ActionButton
          label="Mark complete"
          colour="success"
          path={path}
          body={{ status: 'complete' }}
          done="The order is complete; the buyer is told"
        />
      )}
      {['unpaid', 'processing', 'on transit'].includes(status) && (
        <ActionButton
          label="Cancel order"
          colour="error"
          path={path}
          body={{ status: 'cancelled' }}
          reason={{ title: 'Cancel this order', hint: 'The buyer reads this reason in the app.' }}
          done="The order is cancelled; the buyer is told"
        />
      )}
    </TopToolbar>
  );
}

/**
 * MoneyValue is a const declared further down, which works because the render functions run only
 * after the module has loaded. The three sums stand in a plain Stack, where react-admin draws no
 * field labels, so each render writes its own name before the amount.
 */
export function OrderShow() {
  return (
    <Show actions={<OrderActions />} title={<OrderTitle />}>
      <Stack direction={{ xs: 'column', md: 'row' }} spacing={2} sx={{ p: 2 }}>
        <Card variant="outlined" sx={{ flex: 1 }}>
          <CardContent>
            <SimpleShowLayout sx={{ p: 0 }}>
              <StatusChip source="status" label="Status" />
              <TextField source="order_number" label="Order #" />
              <DateField source="registered" label="Placed" showTime />
              <TextField source="full_name" label="Buyer" />
              <TextField source="phone" />
              <TextField source="supplier" />
              <TextField source="address" label="Delivery address" />
              <TextField source="latlong" label="Delivery point" emptyText="(typed address)" />
              <TextField source="comments" label="Instruction" emptyText="—" />
            </SimpleShowLayout>
          </CardContent>
        </Card>
        <Card variant="outlined" sx={{ flex: 1.4 }}>
          <CardContent>
            <Typography variant="h6" gutterBottom>
              Lines
            </Typography>
            <ArrayField source="lines">
              <Datagrid
                bulkActionButtons={false}
                rowClick={false}
                empty={<Typography variant="body2">No lines recorded.</Typography>}
              >
                <TextField source="name" label="Product" />
                <TextField source="content" label="Size" />
                <NumberField source="quantity" />
                <MoneyField source="unit_price" />
              </Datagrid>
            </ArrayField>
            <Stack direction="row" spacing={3} sx={{ mt: 2 }}>
              <FunctionField
                label="Goods"
                render={(r) => (
                  <Typography>
                    Goods: <MoneyValue v={r.order_value} />
                  </Typography>
                )}
              />
              <FunctionField
                label="Delivery"
                render={(r) => (
                  <Typography>
                    Delivery: <MoneyValue v={r.delivery_price} />
                  </Typography>
                )}
              />
              <FunctionField
                label="Total"
                render={(r) => (
                  <Typography sx={{ fontWeight: 700 }}>
                    Total: <MoneyValue v={r.total} />
                  </Typography>
                )}
              />
            </Stack>
            <Typography variant="h6" sx={{ mt: 3 }} gutterBottom>
              History
            </Typography>
            <ArrayField source="events">
              <Datagrid
                bulkActionButtons={false}
                rowClick={false}
                empty={<Typography variant="body2">No change by staff yet.</Typography>}
              >
                <DateField source="at" showTime label="When" />
                <TextField source="from_status" label="From" />
                <TextField source="to_status" label="To" />
                <TextField source="reason" emptyText="—" />
              </Datagrid>
            </ArrayField>
          </CardContent>
        </Card>
      </Stack>
    </Show>
  );
}

/**
 * Rounds before formatting, since the formatter alone would keep up to three decimals: 12500.6
 * becomes 12,501 TZS. Zero prints 0 TZS, while null, undefined or a number held as text gives
 * nothing.
 */
const MoneyValue = ({ v }: { v: unknown }) => (
  <>{typeof v === 'number' ? `${new Intl.NumberFormat('en-US').format(Math.round(v))} TZS` : ''}</>
);

/**
 * Falls back to the id when order_number is null or undefined; until the record arrives the title
 * is just the word Order.
 */
function OrderTitle() {
  const record = useRecordContext();
  return <>Order {record ? String(record.order_number ?? record.id) : ''}</>;
}
