/*
 * Turns a ResourceView into react-admin list, edit and create pages. Each input description is
 * read up to three times: as a form input, as a list column and as a filter, with its kind
 * choosing the widget. Kinds found in REFERENCES are handled first in all three places, because
 * their value is the id of another record and has to be shown by that record's name. The exported
 * functions return components, while the helpers return plain elements.
 */
import { lazy, Suspense, type ReactElement } from 'react';
import {
  AutocompleteInput,
  Create,
  Datagrid,
  DateTimeInput,
  DeleteButton,
  Edit,
  EditButton,
  List,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  SearchInput,
  SelectField,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  Toolbar,
  SaveButton,
  required,
} from 'react-admin';

import { ModuleBadge } from './ModuleBadge';
import { PicturesInput } from './PicturesInput';
import { RichTextWithPictures } from './RichTextWithPictures';
import type { Input, ResourceView } from './resources';

// The map engine is loaded with the first place form only.
const MapPicker = lazy(() =>
  import('./MapPicker').then((module) => ({ default: module.MapPicker })),
);

/**
 * A kind listed here becomes a search box over the named resource and stores the chosen record's
 * id; `text` is the field shown for it.
 */
const REFERENCES: Partial<Record<Input['kind'], { reference: string; text: string }>> = {
  shop: { reference: 'shops', text: 'name' },
  culture: { reference: 'cultures', text: 'name' },
  cultureType: { reference: 'cultureTypes', text: 'name' },
};

// Stored times are "YYYY-MM-DD HH:MM:SS" texts; the picker speaks Date.
const timeText = (value: unknown) => {
  // A text of 16 characters has no seconds, so "2024-05-01T08:30" becomes "2024-05-01 08:30:00";
  // other lengths only have the T replaced.
  if (typeof value === 'string') {
    const text = value.replace('T', ' ');
    return text.length === 16 ? `${text}:00` : text;
  }
  // An emptied picker or an invalid date gives an empty text instead of "NaN-NaN-NaN".
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) return '';
  const p = (n: number) => String(n).padStart(2, '0');
  // Built from the local parts of the date, because toISOString would shift the hours to UTC.
  return `${value.getFullYear()}-${p(value.getMonth() + 1)}-${p(value.getDate())} ${p(value.getHours())}:${p(value.getMinutes())}:${p(value.getSeconds())}`;
};

function inputOf(input: Input, editing: boolean): ReactElement {
  const validate = input.required ? required() : undefined;
  const common = {
    source: input.source,
    label: input.label,
    validate,
    key: input.source,
    fullWidth: true,
  };
  // Read by the reference, number and plain text inputs, which are the kinds that carry createOnly
  // in RESOURCE_VIEWS.
  const disabled = editing && input.createOnly;
  const ref = REFERENCES[input.kind];
  if (ref) {
    return (
      <ReferenceInput key={input.source} source={input.source} reference={ref.reference}>
        <AutocompleteInput
          label={input.label}
          optionText={ref.text}
          validate={validate}
          disabled={disabled}
          filterToQuery={(q: string) => ({ q })}
          fullWidth
        />
      </ReferenceInput>
    );
  }
  switch (input.kind) {
    case 'rich':
      return <RichTextWithPictures key={input.source} source={input.source} label={input.label} />;
    case 'long':
      return <TextInput {...common} multiline minRows={3} />;
    case 'int':
    case 'number':
      return (
        <NumberInput {...common} disabled={disabled} step={input.kind === 'int' ? 1 : 0.000001} />
      );
    case 'choice':
      return <SelectInput {...common} choices={input.choices ?? []} />;
    case 'picture':
    case 'pictures':
      return (
        <PicturesInput
          key={input.source}
          source={input.source}
          label={input.label}
          single={input.kind === 'picture'}
          required={input.required}
        />
      );
    case 'time':
      return <DateTimeInput {...common} parse={timeText} />;
    default:
      // Reached by `text` and `url`, which share the plain input.
      return <TextInput {...common} disabled={disabled} />;
  }
}

function columnOf(input: Input): ReactElement {
  const ref = REFERENCES[input.kind];
  if (ref)
    return (
      <ReferenceField
        key={input.source}
        source={input.source}
        reference={ref.reference}
        label={input.label}
        link={false}
      >
        <TextField source={ref.text} />
      </ReferenceField>
    );
  if (input.kind === 'choice')
    return (
      <SelectField
        key={input.source}
        source={input.source}
        label={input.label}
        choices={input.choices ?? []}
      />
    );
  // The stored value is printed as it is, so a time column shows the same text that timeText
  // writes.
  return <TextField key={input.source} source={input.source} label={input.label} />;
}

/**
 * Each source becomes a key of the list's filter and then a query parameter in dataProvider. The
 * search box stays visible as `q`; the others are added by the user from the filter menu.
 */
function filtersOf(view: ResourceView): ReactElement[] {
  return [
    <SearchInput key="q" source="q" alwaysOn placeholder="搜索" />,
    ...view.inputs
      .filter((input) => input.filter)
      .map((input) => {
        const ref = REFERENCES[input.kind];
        if (ref)
          return (
            <ReferenceInput key={input.source} source={input.source} reference={ref.reference}>
              <AutocompleteInput label={input.label} optionText={ref.text} />
            </ReferenceInput>
          );
        if (input.kind === 'choice')
          return (
            <SelectInput
              key={input.source}
              source={input.source}
              label={input.label}
              choices={input.choices ?? []}
            />
          );
        return <TextInput key={input.source} source={input.source} label={input.label} />;
      }),
  ];
}

export function listOf(view: ResourceView) {
  return function ResourceList() {
    return (
      <List filters={filtersOf(view)} perPage={25} title={view.label}>
        <Datagrid rowClick={view.noEdit ? false : 'edit'} bulkActionButtons={false}>
          <TextField source="id" label="编号" />
          {view.inputs.filter((input) => input.column).map(columnOf)}
          {view.noEdit ? null : <EditButton />}
          {view.noDelete ? null : <DeleteButton mutationMode="pessimistic" />}
        </Datagrid>
      </List>
    );
  };
}

/**
 * The toolbar is given explicitly because the default one adds a delete button when editing, which
 * would get round noDelete. The badge panel needs a saved record's id, so it is left out when
 * creating.
 */
function formOf(view: ResourceView, editing: boolean) {
  return (
    <SimpleForm
      toolbar={
        <Toolbar>
          <SaveButton />
        </Toolbar>
      }
    >
      {view.map ? (
        <Suspense fallback={<div>地图加载中…</div>}>
          <MapPicker />
        </Suspense>
      ) : null}
      {view.inputs.map((input) => inputOf(input, editing))}
      {editing && view.extra === 'moduleBadge' ? <ModuleBadge /> : null}
    </SimpleForm>
  );
}

/**
 * Pessimistic mode waits for the server's answer before leaving the page, so a refused change is
 * reported while the form is still open with its values.
 */
export function editOf(view: ResourceView) {
  return function ResourceEdit() {
    return (
      <Edit mutationMode="pessimistic" title={`编辑${view.label}`}>
        {formOf(view, true)}
      </Edit>
    );
  };
}

/**
 * Returns to the list after saving even where an edit page exists, which react-admin would open by
 * default.
 */
export function createOf(view: ResourceView) {
  return function ResourceCreate() {
    return (
      <Create title={`新建${view.label}`} redirect="list">
        {formOf(view, false)}
      </Create>
    );
  };
}
