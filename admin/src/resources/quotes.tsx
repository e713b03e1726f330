/*
 * Back-office pages where staff read buyers' quote requests and answer them with priced
 * quotations. A showroom request is answered from its own page, where the form starts from the car
 * asked about; a listing enquiry is answered from a create page that picks a user and a listing.
 * Both forms send their values through the back-office provider's act call on 'quotations' and
 * report the outcome as a notification. The quotation list shows answers of both kinds, so its car
 * column has to read two sets of fields.
 */
import { Alert, Card, CardContent, Typography } from '@mui/material';
import {
  BooleanInput,
  Create,
  Datagrid,
  DateField,
  FunctionField,
  List,
  NumberInput,
  ReferenceInput,
  AutocompleteInput,
  SearchInput,
  Show,
  SimpleForm,
  SimpleShowLayout,
  TextField,
  TextInput,
  required,
  useNotify,
  useRecordContext,
  useRedirect,
  useRefresh,
  type RaRecord,
} from 'react-admin';
import { can } from '../api';
import { MoneyField, useBackOffice } from '../ui';

const requestFilters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="Phone, name or car" />,
  <BooleanInput key="a" source="answered" label="Answered" />,
];

/**
 * Opens on unanswered requests, newest first, because the filter defaults set answered to false;
 * staff switch the Answered filter to see the others. The Quotation column reads 'to answer' for a
 * row without a quotation number.
 */
export function QuoteRequestList() {
  return (
    <List
      filters={requestFilters}
      filterDefaultValues={{ answered: false }}
      sort={{ field: 'created_at', order: 'DESC' }}
      title="Showroom quote requests"
    >
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <DateField source="created_at" label="Asked" showTime />
        <TextField source="car_name" label="Car" />
        <TextField source="full_name" label="User" />
        <TextField source="phone" sortable={false} />
        <FunctionField
          label="Quotation"
          render={(r) => (r.quotation_number ? `${String(r.quotation_number)}` : 'to answer')}
        />
      </Datagrid>
    </List>
  );
}

/** The quotation page's fields, started from the showroom car asked about. */
function QuotationForm({ request }: { request: RaRecord }) {
  const data = useBackOffice();
  const notify = useNotify();
  const refresh = useRefresh();
  // A request without a showroom car gets an empty object here, so the defaults below fall back
  // field by field: the make becomes Ford and the model becomes the request's car_name.
  const car = (request.showroom_car ?? {}) as Record<string, unknown>;
  // Reads litres from the engine text and turns them into cubic centimetres: '2.0L Diesel'
  // captures 2.0 and gives 2000. Text without a number before an L gives 0, which the defaults
  // turn into undefined, so the required Engine CC input starts empty instead of showing 0.
  const engine = Number(/([\d.]+)\s*L/i.exec(String(car.engine ?? ''))?.[1] ?? 0) * 1000;
  // The price starts undefined so that staff must type one. Fuel is Diesel only when the engine
  // text contains that word in any case; other text, or none, gives Petrol. The images list has no
  // input in this form, so it comes from here: the showroom picture's path, or an empty list.
  const defaults = {
    quotation_price: undefined,
    car: {
      make: String(car.brand ?? 'Ford'),
      mode: String(car.model ?? request.car_name ?? ''),
      year: Number(car.year ?? new Date().getFullYear()),
      engine_capacity: engine || undefined,
      millage: 0,
      fuel_type: /diesel/i.test(String(car.engine ?? '')) ? 'Diesel' : 'Petrol',
      seat_number: '5',
      door_number: '4',
      drive_type: String(car.drive ?? ''),
      transmission: 'Automatic',
      color: '',
      interior_color: '',
      images: car.image_path ? [String(car.image_path)] : [],
    },
  };
  return (
    <SimpleForm
      defaultValues={defaults}
      onSubmit={async (values: Record<string, unknown>) => {
        try {
          // The request id ties the quotation to the request being answered, while the form's
          // nested car object carries the description as staff left it.
          await data.act('quotations', {
            request_id: request.request_id,
            ...values,
            car: { ...(values.car as object), images: (values.car as { images: string[] }).images },
          });
          notify('The quotation is in the user’s inbox', { type: 'success' });
          // Reloads the request; once the record comes back with a quotation_id, RequestBody shows
          // the answer in place of this form.
          refresh();
        } catch (error) {
          // The failure ends here as a notification, with no refresh, so staff stay on the form.
          notify((error as Error).message, { type: 'error' });
        }
      }}
    >
      <NumberInput source="quotation_price" label="Price (TZS)" validate={required()} min={1} />
      <TextInput source="car.make" label="Make" validate={required()} />
      <TextInput source="car.mode" label="Model" validate={required()} />
      <NumberInput source="car.year" label="Year" validate={required()} />
      <NumberInput source="car.engine_capacity" label="Engine CC" validate={required()} />
      <NumberInput source="car.millage" label="Mileage (km)" validate={required()} />
      <TextInput source="car.fuel_type" label="Fuel" />
      <TextInput source="car.seat_number" label="Seats" />
      <TextInput source="car.door_number" label="Doors" />
      <TextInput source="car.drive_type" label="Drive" />
      <TextInput source="car.transmission" label="Transmission" />
      <TextInput source="car.color" label="Color" />
      <TextInput source="car.interior_color" label="Interior" />
    </SimpleForm>
  );
}

/**
 * Chooses one of three states for the quotation card: the answer if the record has a quotation_id,
 * the form if this user may create quotations, otherwise a plain notice. The order matters, since
 * checking the permission first would offer the form again on an answered request.
 */
function RequestBody() {
  const record = useRecordContext();
  // The record comes from the surrounding Show and can be absent while it loads; the form must not
  // mount before then, as its defaults are built from the record.
  if (!record) return null;
  return (
    <>
      <SimpleShowLayout>
        <TextField source="car_name" label="Car asked about" />
        <TextField source="full_name" label="User" />
        <TextField source="phone" />
        <TextField source="email" emptyText="—" />
        <DateField source="created_at" label="Asked" showTime />
      </SimpleShowLayout>
      <Card variant="outlined" sx={{ m: 2 }}>
        <CardContent>
          <Typography variant="h6">Quotation</Typography>
          {record.quotation_id ? (
            <Alert severity="success">
              Answered with {String(record.quotation_number)} at{' '}
              {new Intl.NumberFormat('en-US').format(Number(record.quotation_price))} TZS.
            </Alert>
          ) : can('quotations', 'create') ? (
            <QuotationForm request={record} />
          ) : (
            <Alert severity="info">Not answered yet.</Alert>
          )}
        </CardContent>
      </Card>
    </>
  );
}

export function QuoteRequestShow() {
  return (
    <Show title="Quote request">
      <RequestBody />
    </Show>
  );
}

/**
 * The Car column prefers the listing's make and model and falls back to the quotation's own car
 * fields, each separately, so both kinds of quotation show a name. Rows do not open on click.
 */
export function QuotationList() {
  return (
    <List
      filters={[<SearchInput key="q" source="q" alwaysOn placeholder="Number, phone or name" />]}
      sort={{ field: 'created_at', order: 'DESC' }}
    >
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="quotation_number" label="Number" />
        <DateField source="created_at" label="Written" showTime />
        <TextField source="full_name" label="User" />
        <TextField source="phone" sortable={false} />
        <FunctionField
          label="Car"
          render={(r) => `${String(r.listing_make ?? r.car_make ?? '')} ${String(r.listing_mode ?? r.car_mode ?? '')}`}
        />
        <MoneyField source="quotation_price" />
      </Datagrid>
    </List>
  );
}

/** A quotation for a user's enquiry about a market listing. */
export function QuotationCreate() {
  const data = useBackOffice();
  const notify = useNotify();
  const redirect = useRedirect();
  return (
    <Create title="Quotation for a listing">
      <SimpleForm
        onSubmit={async (values: Record<string, unknown>) => {
          try {
            // Passing onSubmit makes the form call act itself instead of the save that Create
            // provides, so the notification and the redirect have to be done here too.
            await data.act('quotations', values);
            notify('The quotation is in the user’s inbox', { type: 'success' });
            // Reached only when act succeeds; a failure skips it and leaves staff on the form with
            // the error shown.
            redirect('list', 'quotations');
          } catch (error) {
            notify((error as Error).message, { type: 'error' });
          }
        }}
      >
        <ReferenceInput source="user_id" reference="users">
          <AutocompleteInput
            label="User (phone, e-mail or name)"
            optionText={(u: RaRecord) => `${String(u.full_name ?? '')} ${String(u.phone ?? u.email ?? '')}`}
            validate={required()}
          />
        </ReferenceInput>
        <ReferenceInput source="inventory_id" reference="listings">
          <AutocompleteInput
            label="Listing"
            optionText={(l: RaRecord) => `${String(l.make)} ${String(l.mode)} ${String(l.year)} (${String(l.id)})`}
            validate={required()}
          />
        </ReferenceInput>
        <NumberInput source="quotation_price" label="Price (TZS)" validate={required()} min={1} />
      </SimpleForm>
    </Create>
  );
}
