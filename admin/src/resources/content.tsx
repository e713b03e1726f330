/*
 * Describes the content resources as data and turns each description into list, edit and create
 * screens. A field entry goes through `input` to become a form control and, if marked as a column,
 * through `column` to become a list column; `contentScreens` wraps the results in react-admin
 * pages. Inputs that a field entry cannot express, such as nested rows or photos, are added
 * through `extras`. A new field usually needs just one more entry in `contentSpecs`, and
 * permissions are checked through `can` when a screen renders.
 */
import {
  ArrayInput,
  AutocompleteInput,
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  DateField,
  DateTimeInput,
  DeleteButton,
  Edit,
  List,
  NumberField,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  SaveButton,
  SearchInput,
  SelectInput,
  SimpleForm,
  SimpleFormIterator,
  TextField,
  TextInput,
  Toolbar,
  required,
  type RaRecord,
} from 'react-admin';
import type { ReactElement } from 'react';
import { can } from '../api';
import { LongText, MoneyField, PhotosInput, UploadInput } from '../ui';

/**
 * Chooses the form control and the list column. Leaving it out gives plain text, and `text` and
 * `link` behave the same way, having no branch of their own. `long`, `image` and `pdf` have
 * special inputs but would show as raw text in a column.
 */
type Kind = 'text' | 'long' | 'number' | 'money' | 'bool' | 'date' | 'link' | 'pdf' | 'image';
/**
 * One property of a record. `reference` takes precedence over `choices`, and both take precedence
 * over `kind`.
 */
interface Field {
  /**
   * The property name in the record. It also serves as the React key, so it must be unique within
   * a spec.
   */
  source: string;
  label?: string;
  kind?: Kind;
  /** A reference to another resource, shown by this field of it. */
  reference?: { resource: string; show: string };
  /**
   * Each string is both the stored value and the text shown, so rewording a choice changes what is
   * saved.
   */
  choices?: string[];
  required?: boolean;
  /** Shown as a column of the list. */
  column?: boolean;
}

interface Spec {
  /**
   * Must be the resource name used by the API, `permissionOf` and the icon table, since all of
   * them are looked up with it.
   */
  name: string;
  title: string;
  fields: Field[];
  sort: { field: string; order: 'ASC' | 'DESC' };
  /**
   * A function that `contentScreens` calls while building the form; its result follows the
   * ordinary fields on both the edit and the create page.
   */
  extras?: () => ReactElement;
  filters?: ReactElement[];
}

/**
 * One function serves all the specs: it takes the first name property that is present and falls
 * back to the id. A spare has no `make_name` or `type_name`, so its `spare_name` is used. `??`
 * skips only null and undefined, so an empty name would be shown as empty.
 */
const rows = (r: RaRecord) =>
  String(r.make_name ?? r.type_name ?? r.spare_name ?? r.name ?? r.car_name ?? r.series_name ?? r.genre_name ?? r.id);

/**
 * Builds the form control for a field. The checks run from most to least specific: reference,
 * choices, then kind. Each returned element carries a key because `contentScreens` renders them as
 * an array.
 */
function input(f: Field) {
  // Without a label, one is made from the source: `fuel_consumption` becomes `fuel consumption`,
  // then `Fuel consumption`. `column` repeats this rule, so change both together or the form and
  // the list will name the field differently.
  const label = f.label ?? f.source.replace(/_/g, ' ').replace(/^./, (c) => c.toUpperCase());
  const validate = f.required ? required() : undefined;
  // The record stores the id while staff pick by the `show` property. Up to 200 candidates are
  // fetched at a time.
  if (f.reference)
    return (
      <ReferenceInput key={f.source} source={f.source} reference={f.reference.resource} perPage={200}>
        <AutocompleteInput label={label} optionText={f.reference.show} validate={validate} fullWidth />
      </ReferenceInput>
    );
  // `SelectInput` expects objects, so `'oil'` becomes `{ id: 'oil', name: 'oil' }`.
  if (f.choices)
    return (
      <SelectInput
        key={f.source}
        source={f.source}
        label={label}
        choices={f.choices.map((id) => ({ id, name: id }))}
        validate={validate}
        fullWidth
      />
    );
  switch (f.kind) {
    case 'long':
      return <LongText key={f.source} source={f.source} label={label} />;
    // Money is typed as a plain number; the two kinds differ only in the list, where `column` uses
    // `MoneyField`.
    case 'number':
    case 'money':
      return <NumberInput key={f.source} source={f.source} label={label} validate={validate} fullWidth />;
    // Accepts both 1 and true as on; 0, null and a missing value show as off. `format` affects
    // only what is displayed, so an untouched field keeps its stored form, while switching it
    // writes a boolean.
    case 'bool':
      return (
        <BooleanInput key={f.source} source={f.source} label={label} format={(v: unknown) => v === 1 || v === true} />
      );
    case 'date':
      return <DateTimeInput key={f.source} source={f.source} label={label} validate={validate} fullWidth />;
    case 'image':
      return <UploadInput key={f.source} source={f.source} label={label} accept="image/jpeg,image/png,image/webp" />;
    case 'pdf':
      return <UploadInput key={f.source} source={f.source} label={label} accept="application/pdf" />;
    default:
      return <TextInput key={f.source} source={f.source} label={label} validate={validate} fullWidth />;
  }
}

/**
 * Builds the list column for a field, testing the reference first as `input` does. `link={false}`
 * keeps the referenced name from being a link of its own, so a click on it counts as a click on
 * the row.
 */
function column(f: Field) {
  const label = f.label ?? f.source.replace(/_/g, ' ').replace(/^./, (c) => c.toUpperCase());
  if (f.reference)
    return (
      <ReferenceField key={f.source} source={f.source} reference={f.reference.resource} label={label} link={false}>
        <TextField source={f.reference.show} />
      </ReferenceField>
    );
  if (f.kind === 'money') return <MoneyField key={f.source} source={f.source} label={label} />;
  if (f.kind === 'number') return <NumberField key={f.source} source={f.source} label={label} />;
  // `looseValue` makes the field accept truthy values, so a stored 1 shows as true, in line with
  // the `format` function in `input`.
  if (f.kind === 'bool') return <BooleanField key={f.source} source={f.source} label={label} looseValue />;
  if (f.kind === 'date') return <DateField key={f.source} source={f.source} label={label} showTime />;
  return <TextField key={f.source} source={f.source} label={label} />;
}

/**
 * Edits the record's `spares` array. Sources inside the iterator are relative to the row, so
 * `min_price` in the first row is `spares[0].min_price`. These prices are labelled in TZS, while
 * the car's own price fields on the same form are labelled in millions: 25 there stands for
 * 25,000,000 here.
 */
const spareRows = () => (
  <ArrayInput source="spares" label="Spare prices (TZS)">
    <SimpleFormIterator inline>
      <ReferenceInput source="spare_id" reference="spares" perPage={200}>
        <AutocompleteInput label="Spare" optionText="spare_name" validate={required()} />
      </ReferenceInput>
      <NumberInput source="min_price" label="Min" validate={required()} />
      <NumberInput source="max_price" label="Max" validate={required()} />
    </SimpleFormIterator>
  </ArrayInput>
);

/**
 * Edits the record's `coverages` array, one make per row. Coverage is a fraction, so three
 * quarters is entered as 0.75, and the control's arrows move by 0.05. Zero counts as filled in,
 * because `required()` rejects only empty values.
 */
const coverageRows = () => (
  <ArrayInput source="coverages" label="Make coverage (0 to 1)">
    <SimpleFormIterator inline>
      <ReferenceInput source="make_id" reference="makes" perPage={200}>
        <AutocompleteInput label="Make" optionText="make_name" validate={required()} />
      </ReferenceInput>
      <NumberInput source="coverage" min={0} max={1} step={0.05} validate={required()} />
    </SimpleFormIterator>
  </ArrayInput>
);

/**
 * Returns an array because `List` takes its filters that way. The typed text is sent as the filter
 * `q`, and `alwaysOn` keeps the box visible without having to be added from the filter menu.
 */
const search = (placeholder: string) => [<SearchInput key="q" source="q" alwaysOn placeholder={placeholder} />];

/**
 * The order here is the order in the menu, between the listings and the coupons. A
 * `reference.resource` must name a registered resource. Each reference below, including those in
 * the nested rows, stays within one permission: cars, makes, body types and spares all fall under
 * `catalogue`, for example. A reference that crossed permissions could leave a role able to open a
 * form but unable to load its choices.
 */
export const contentSpecs: Spec[] = [
  {
    name: 'cars',
    title: 'Catalogue cars',
    sort: { field: 'position', order: 'ASC' },
    filters: search('Name or model'),
    fields: [
      { source: 'car_name', label: 'Name', required: true, column: true },
      { source: 'model', required: true, column: true },
      {
        source: 'make_id',
        label: 'Make',
        reference: { resource: 'makes', show: 'make_name' },
        required: true,
        column: true,
      },
      {
        source: 'type_id',
        label: 'Body type',
        reference: { resource: 'car_types', show: 'type_name' },
        required: true,
      },
      { source: 'engine_cc', label: 'Engine CC', required: true },
      { source: 'fuel_consumption' },
      { source: 'production_start' },
      { source: 'production_end' },
      { source: 'min_price', label: 'Min price (million TZS)', kind: 'number', column: true },
      { source: 'max_price', label: 'Max price (million TZS)', kind: 'number', column: true },
      { source: 'min_duty', label: 'Min duty (million TZS)', kind: 'number' },
      { source: 'max_duty', label: 'Max duty (million TZS)', kind: 'number' },
      { source: 'max_speed', label: 'Top speed (km/h)', kind: 'number' },
      { source: 'passenger_capacity', label: 'Passengers' },
      { source: 'position', kind: 'number', column: true },
      { source: 'description', label: 'Review article', kind: 'long' },
    ],
    // The fragment joins two extras into the single element that `extras` must return.
    extras: () => (
      <>
        <PhotosInput />
        {spareRows()}
      </>
    ),
  },
  {
    name: 'makes',
    title: 'Makes',
    sort: { field: 'make_name', order: 'ASC' },
    fields: [{ source: 'make_name', label: 'Make', required: true, column: true }],
  },
  {
    name: 'car_types',
    title: 'Body types',
    sort: { field: 'type_name', order: 'ASC' },
    fields: [{ source: 'type_name', label: 'Body type', required: true, column: true }],
  },
  {
    name: 'spares',
    title: 'Spares',
    sort: { field: 'spare_name', order: 'ASC' },
    filters: search('Spare'),
    fields: [{ source: 'spare_name', label: 'Spare', required: true, column: true }],
  },
  {
    name: 'suppliers',
    title: 'Spare suppliers',
    sort: { field: 'position', order: 'ASC' },
    fields: [
      { source: 'name', required: true, column: true },
      { source: 'address', column: true },
      { source: 'phone_number', column: true },
      { source: 'position', kind: 'number' },
    ],
    extras: coverageRows,
  },
  {
    name: 'showroom',
    title: 'Showroom cars',
    sort: { field: 'position', order: 'ASC' },
    fields: [
      { source: 'brand', required: true, column: true },
      { source: 'model', required: true, column: true },
      { source: 'year', kind: 'number', required: true, column: true },
      { source: 'body_type', required: true, column: true },
      { source: 'image_path', label: 'Picture', kind: 'image' },
      { source: 'engine' },
      { source: 'drive' },
      { source: 'acceleration', label: '0–100' },
      { source: 'consumption' },
      { source: 'ground_clearance' },
      { source: 'warranty' },
      { source: 'towing_capacity' },
      { source: 'max_torque' },
      { source: 'position', kind: 'number' },
    ],
  },
  {
    name: 'video_makes',
    title: 'Video makes',
    sort: { field: 'position', order: 'ASC' },
    fields: [
      { source: 'make_name', required: true, column: true },
      { source: 'position', kind: 'number', column: true },
    ],
  },
  {
    name: 'videos',
    title: 'Review videos',
    sort: { field: 'registered', order: 'DESC' },
    filters: search('Title'),
    fields: [
      { source: 'video_title', label: 'Title', required: true, column: true },
      {
        source: 'make_id',
        label: 'Make',
        reference: { resource: 'video_makes', show: 'make_name' },
        required: true,
        column: true,
      },
      { source: 'video_url', label: 'Video address', kind: 'link', required: true },
      { source: 'video_duration', label: 'Duration (mm:ss)', column: true },
      { source: 'registered', label: 'Published', kind: 'date', column: true },
      { source: 'trending', label: 'Place in trending (empty: not trending)', kind: 'number' },
      { source: 'video_description', label: 'Description', kind: 'long' },
    ],
  },
  {
    name: 'articles',
    title: 'Articles',
    sort: { field: 'registered', order: 'DESC' },
    filters: search('Car or text'),
    fields: [
      { source: 'car_name', label: 'Car', required: true, column: true },
      { source: 'registered', label: 'Published', kind: 'date', column: true },
      { source: 'featured', label: 'Place in the slideshow (empty: not in it)', kind: 'number' },
      { source: 'content', label: 'Article', kind: 'long', required: true },
    ],
    extras: () => <PhotosInput />,
  },
  {
    name: 'genres',
    title: 'Genres',
    sort: { field: 'position', order: 'ASC' },
    fields: [
      { source: 'genre_name', required: true, column: true },
      { source: 'position', kind: 'number', column: true },
    ],
  },
  {
    name: 'series',
    title: 'Series',
    sort: { field: 'position', order: 'ASC' },
    filters: search('Series'),
    fields: [
      { source: 'series_name', label: 'Name', required: true, column: true },
      {
        source: 'genre_id',
        label: 'Genre',
        reference: { resource: 'genres', show: 'genre_name' },
        required: true,
        column: true,
      },
      { source: 'cover_path', label: 'Cover picture', kind: 'image' },
      { source: 'trailer_url', label: 'Trailer address', kind: 'link' },
      { source: 'featured', label: 'On the front page', kind: 'bool', column: true },
      { source: 'position', kind: 'number' },
      { source: 'description', kind: 'long' },
    ],
  },
  {
    name: 'episodes',
    title: 'Episodes',
    sort: { field: 'position', order: 'ASC' },
    filters: search('Episode'),
    fields: [
      {
        source: 'series_id',
        label: 'Series',
        reference: { resource: 'series', show: 'series_name' },
        required: true,
        column: true,
      },
      { source: 'position', label: 'Number', kind: 'number', required: true, column: true },
      { source: 'episode_name', label: 'Name', required: true, column: true },
      { source: 'running_time', column: true },
      { source: 'cover_path', label: 'Picture', kind: 'image' },
      { source: 'content_url', label: 'Video address', kind: 'link', required: true },
      { source: 'description', kind: 'long' },
    ],
  },
  {
    name: 'shop_categories',
    title: 'Shop categories',
    sort: { field: 'position', order: 'ASC' },
    fields: [
      { source: 'name', required: true, column: true },
      { source: 'position', kind: 'number', column: true },
    ],
  },
  {
    name: 'shop_suppliers',
    title: 'Shop suppliers',
    sort: { field: 'name', order: 'ASC' },
    fields: [{ source: 'name', required: true, column: true }],
  },
  {
    name: 'products',
    title: 'Products',
    sort: { field: 'position', order: 'ASC' },
    filters: search('Name or reference'),
    fields: [
      { source: 'name', required: true, column: true },
      { source: 'reference', required: true, column: true },
      { source: 'content', label: 'Size', column: true },
      {
        source: 'category_id',
        label: 'Category',
        reference: { resource: 'shop_categories', show: 'name' },
        required: true,
        column: true,
      },
      {
        source: 'supplier_id',
        label: 'Supplier',
        reference: { resource: 'shop_suppliers', show: 'name' },
        required: true,
      },
      { source: 'unit_price', label: 'Unit price (TZS)', kind: 'money', required: true, column: true },
      { source: 'stock_type', choices: ['oil', 'gas'], required: true },
      { source: 'has_crate', label: 'Sold with its crate', kind: 'bool' },
      { source: 'position', kind: 'number' },
      { source: 'image_path', label: 'Picture (empty: the generated one)', kind: 'image' },
      { source: 'information_pdf', label: 'Information sheet (PDF)', kind: 'pdf' },
      { source: 'safety_pdf', label: 'Safety sheet (PDF)', kind: 'pdf' },
      { source: 'description', kind: 'long' },
    ],
  },
];

/**
 * Passing a toolbar to `SimpleForm` replaces the default one, so the save button must be listed
 * here as well. In pessimistic mode, deleting asks for confirmation and waits for the server, so a
 * refused delete leaves the record on screen.
 */
function EditToolbar({ resource }: { resource: string }) {
  return (
    <Toolbar sx={{ justifyContent: 'space-between' }}>
      <SaveButton />
      {can(resource, 'delete') && <DeleteButton mutationMode="pessimistic" />}
    </Toolbar>
  );
}

/** List, edit and create screens for one content resource. */
export function contentScreens(spec: Spec) {
  // Built once and used by both the edit and the create page, so the two cannot drift apart. The
  // sharing works because React elements are only descriptions; each page mounts its own inputs
  // with its own values. A field that belongs to only one of the pages would need this split.
  const form = (
    <>
      {spec.fields.map(input)}
      {spec.extras?.()}
    </>
  );
  return {
    // `can` is called inside the component, when the list renders, and not while `contentScreens`
    // runs. `App` calls `contentScreens` before the session is loaded, so a check made there would
    // answer false and rows would stay unclickable. A role holding only `list` on `catalogue` sees
    // the cars but cannot open them. With bulk actions off there are no checkboxes, which leaves
    // deletion to the edit page.
    list: () => (
      <List title={spec.title} sort={spec.sort} filters={spec.filters} perPage={25}>
        <Datagrid rowClick={can(spec.name, 'edit') ? 'edit' : false} bulkActionButtons={false}>
          {spec.fields.filter((f) => f.column).map(column)}
        </Datagrid>
      </List>
    ),
    // Pessimistic mode waits for the server before going back to the list, so a rejected save
    // keeps the form open with what was typed. The toolbar is given the resource name for its own
    // delete check.
    edit: () => (
      <Edit title={spec.title} mutationMode="pessimistic" redirect="list">
        <SimpleForm toolbar={<EditToolbar resource={spec.name} />} sx={{ maxWidth: 820 }}>
          {form}
        </SimpleForm>
      </Edit>
    ),
    // Uses the default toolbar: there is no record to delete yet, so `EditToolbar` has no purpose
    // here.
    create: () => (
      <Create title={`Add to ${spec.title}`} redirect="list">
        <SimpleForm sx={{ maxWidth: 820 }}>{form}</SimpleForm>
      </Create>
    ),
    recordRepresentation: rows,
  };
}
