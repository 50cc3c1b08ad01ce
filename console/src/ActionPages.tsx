/*
 * Builds the console's react-admin pages for accounts, shops, notices, feedback and the change
 * log. Lists and forms read and save through react-admin's data provider, while password resets
 * and the adding of shop staff post straight to the back-end with `consoleFetch`. Helpers placed
 * inside an edit form take the open record from react-admin's context and render nothing until it
 * is there. Passwords that come back in a reply are held only in component state, so they are gone
 * once the page is left.
 */
import { useEffect, useState } from 'react';
import {
  Create,
  Datagrid,
  DateField,
  DeleteButton,
  Edit,
  List,
  ReferenceInput,
  AutocompleteInput,
  ReferenceManyField,
  SearchInput,
  SelectField,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  required,
  useNotify,
  useRecordContext,
  useRefresh,
  ImageField,
  type RaRecord,
  usePermissions,
  useUpdate,
  NumberInput,
} from 'react-admin';
import { Alert, Box, Button, TextField as MuiTextField, Typography } from '@mui/material';

import { consoleFetch } from './consoleFetch';

/**
 * Shared by the filter, the column and both account forms, so a role added here appears in all
 * four.
 */
const ROLES = [
  { id: 'admin', name: '管理员' },
  { id: 'editor', name: '编辑' },
];
/**
 * The ids are numbers, and a `SelectField` shows no name for a value that matches none of them.
 */
const ACCOUNT_STATUS = [
  { id: 1, name: '正常' },
  { id: 0, name: '停用' },
];

/** A password the back-end made: shown here once, never again. */
function PasswordOnce({ who, password }: { who: string; password: string }) {
  // `who` is followed directly by the Chinese text, which is why callers end it with a space.
  return (
    <Alert severity="warning" sx={{ my: 2 }}>
      {who}的密码（只显示这一次，请立即转交）：
      <strong data-testid="shown-password">{password}</strong>
    </Alert>
  );
}

/**
 * Turning off the bulk buttons also removes the row checkboxes, so accounts cannot be deleted in
 * bulk from here; a click on a row opens the edit page.
 */
export function AccountList() {
  return (
    <List
      filters={[
        <SearchInput key="q" source="q" alwaysOn placeholder="搜索" />,
        <SelectInput key="role" source="role" label="角色" choices={ROLES} />,
      ]}
      title="控制台账号"
    >
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" label="编号" />
        <TextField source="username" label="登录名" />
        <TextField source="name" label="姓名" />
        <SelectField source="role" label="角色" choices={ROLES} />
        <SelectField source="status" label="状态" choices={ACCOUNT_STATUS} />
        <TextField source="createTime" label="创建时间" />
      </Datagrid>
    </List>
  );
}

export function AccountCreate() {
  // Unset until an account has been created. The form has to stay on screen after saving, since
  // the password is drawn inside it and a redirect would unmount it together with this state.
  const [made, setMade] = useState<{ username: string; password: string }>();
  return (
    <Create
      title="新建控制台账号"
      redirect={false}
      mutationOptions={{
        // An `onSuccess` given here replaces react-admin's own success notice and redirect. The
        // cast relies on the create reply carrying `username` and `password` beside the record's
        // id.
        onSuccess: (data: RaRecord) =>
          setMade(data as unknown as { username: string; password: string }),
      }}
    >
      <SimpleForm>
        {made ? <PasswordOnce who={`账号 ${made.username} `} password={made.password} /> : null}
        <TextInput source="username" label="登录名" validate={required()} />
        <TextInput source="name" label="姓名" />
        <SelectInput source="role" label="角色" choices={ROLES} validate={required()} />
      </SimpleForm>
    </Create>
  );
}

function ResetAccountPassword() {
  // Works only below an `Edit`, which supplies the record. The hooks all come before the early
  // return because React needs the same hooks to run on each render, with or without a record.
  const record = useRecordContext();
  const notify = useNotify();
  const [password, setPassword] = useState('');
  if (!record) return null;
  const reset = async () => {
    try {
      // Posts at once, apart from the form's save: other edits in the form are neither sent nor
      // lost. MUI's `Button` has the type "button" by default, so the click does not submit the
      // form around it.
      const reply = await consoleFetch<{ data: { password: string } }>(
        `/accounts/${record.id}/password`,
        { method: 'POST', body: '{}' },
      );
      // A second reset replaces the password on screen, so the one shown is from the latest reply.
      setPassword(reply.data.password);
    } catch (error) {
      // After a failure an earlier password stays on screen, as `password` is not touched here.
      notify(error instanceof Error ? error.message : '重置失败', { type: 'error' });
    }
  };
  return (
    <Box sx={{ mb: 2 }}>
      <Button variant="outlined" onClick={reset}>
        重置密码
      </Button>
      {password ? (
        <PasswordOnce who={`账号 ${String(record.username)} `} password={password} />
      ) : null}
    </Box>
  );
}

/**
 * Pessimistic mode waits for the server before it reports success and leaves the page;
 * react-admin's default would show the change first and send it after an undo delay. The login
 * name is a plain field, so it is shown but not editable.
 */
export function AccountEdit() {
  return (
    <Edit mutationMode="pessimistic" title="编辑控制台账号">
      <SimpleForm>
        <ResetAccountPassword />
        <TextField source="username" label="登录名" />
        <TextInput source="name" label="姓名" />
        <SelectInput source="role" label="角色" choices={ROLES} validate={required()} />
        <SelectInput source="status" label="状态" choices={ACCOUNT_STATUS} />
      </SimpleForm>
    </Edit>
  );
}

/** The shop's manager (made, or a new password) and its assistants. */
function ShopPeople() {
  const record = useRecordContext();
  const notify = useNotify();
  const refresh = useRefresh();
  // These inputs live in local state and not in the shop's form, so saving the shop does not send
  // them.
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [staffPhone, setStaffPhone] = useState('');
  // The phone is stored with its password, so typing another number in the field afterwards does
  // not relabel the password on screen.
  const [shown, setShown] = useState<{ phone: string; password: string }>();
  const [error, setError] = useState('');
  if (!record) return null;
  // Shared by both buttons. It resolves to the reply, or to undefined after showing the error both
  // in the page and as a notice. It does not throw for a failed request, so callers must test the
  // result before they go on.
  const send = async (path: string, body: object) => {
    // Clears the last error first, so that a retry that succeeds does not leave it standing.
    setError('');
    try {
      return await consoleFetch<{ data: { phone?: string; password?: string } }>(path, {
        method: 'POST',
        body: JSON.stringify(body),
      });
    } catch (e) {
      const message = e instanceof Error ? e.message : '操作失败';
      setError(message);
      notify(message, { type: 'error' });
      return undefined;
    }
  };
  // The staff table asks for `shopAssistants` whose `shopId` is this record's id. Each row
  // supplies its own record, so the delete button acts on that assistant and not on the shop;
  // without a redirect the user stays on the shop's page.
  return (
    <Box sx={{ width: '100%', maxWidth: 720, mt: 3 }}>
      <Typography variant="h6">店长</Typography>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', my: 1 }}>
        <MuiTextField
          size="small"
          label="店长手机号"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
        />
        <MuiTextField
          size="small"
          label="店长姓名"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <Button
          variant="contained"
          onClick={async () => {
            const reply = await send(`/shops/${record.id}/manager`, { phone, name });
            // False both for a failed request and for a reply without a password; in either case
            // the fields and any password already shown stay as they are.
            if (reply?.data.password) {
              setShown({ phone, password: reply.data.password });
              // Reloads the page's data, so the table below can show the new manager.
              refresh();
            }
          }}
        >
          设置店长 / 重置密码
        </Button>
      </Box>
      {shown ? <PasswordOnce who={`店长 ${shown.phone} `} password={shown.password} /> : null}
      {error ? <Alert severity="error">{error}</Alert> : null}
      <Typography variant="h6" sx={{ mt: 2 }}>
        店员
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', my: 1 }}>
        <MuiTextField
          size="small"
          label="店员手机号（已注册的用户）"
          value={staffPhone}
          onChange={(e) => setStaffPhone(e.target.value)}
        />
        <Button
          variant="outlined"
          onClick={async () => {
            // Any reply counts as success here. The number is cleared only then, so after an error
            // it can be corrected and sent again.
            if (await send(`/shops/${record.id}/staff`, { phone: staffPhone })) {
              setStaffPhone('');
              refresh();
            }
          }}
        >
          添加店员
        </Button>
      </Box>
      <ReferenceManyField reference="shopAssistants" target="shopId" label="店员">
        <Datagrid bulkActionButtons={false} rowClick={false}>
          <TextField source="phone" label="手机号" />
          <TextField source="name" label="姓名" />
          <SelectField
            source="type"
            label="身份"
            choices={[
              { id: 1, name: '店长' },
              { id: 2, name: '店员' },
            ]}
          />
          <DeleteButton mutationMode="pessimistic" redirect={false} />
        </Datagrid>
      </ReferenceManyField>
    </Box>
  );
}

/**
 * One set of inputs for the create and edit forms, so a field added here appears in both. The keys
 * are needed because React gets them as an array.
 */
const shopInputs = [
  <TextInput key="name" source="name" label="店铺名称" validate={required()} fullWidth />,
  <TextInput key="nameEn" source="nameEn" label="英文店铺名称" fullWidth />,
  <TextInput key="phone" source="phone" label="电话" />,
  <TextInput key="address" source="address" label="地址" fullWidth />,
  <TextInput key="addressEn" source="addressEn" label="英文地址" fullWidth />,
  <TextInput key="detail" source="detail" label="介绍" multiline minRows={3} fullWidth />,
  <TextInput key="detailEn" source="detailEn" label="英文介绍" multiline minRows={3} fullWidth />,
  <TextInput key="url" source="url" label="预约页面地址" fullWidth />,
  <TextInput key="video" source="video" label="视频地址（逗号分隔）" fullWidth />,
];

export function ShopList() {
  return (
    <List filters={[<SearchInput key="q" source="q" alwaysOn placeholder="搜索" />]} title="店铺">
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" label="编号" />
        <TextField source="name" label="店铺名称" />
        <TextField source="phone" label="电话" />
        <TextField source="address" label="地址" />
      </Datagrid>
    </List>
  );
}

/**
 * Goes on to the edit page after saving, since the manager and the assistants can only be set for
 * a shop that already has an id.
 */
export function ShopCreate() {
  return (
    <Create title="新建店铺" redirect="edit">
      <SimpleForm>{shopInputs}</SimpleForm>
    </Create>
  );
}

/**
 * `ShopPeople` sits inside the form to get the record, but its buttons act at once and do not wait
 * for the save.
 */
export function ShopEdit() {
  return (
    <Edit mutationMode="pessimistic" title="编辑店铺">
      <SimpleForm>
        {shopInputs}
        <ShopPeople />
      </SimpleForm>
    </Edit>
  );
}

/**
 * Rows open nothing and cannot be selected, so this list only reads. Sorting by id in descending
 * order puts the highest numbers first.
 */
export function NoticeList() {
  return (
    <List
      filters={[<SearchInput key="q" source="q" alwaysOn placeholder="搜索" />]}
      title="通知"
      sort={{ field: 'id', order: 'DESC' }}
    >
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="id" label="编号" />
        <TextField source="comment" label="内容" />
        <TextField source="userPhone" label="用户" />
        <TextField source="shopId" label="店铺" />
        <TextField source="createTime" label="时间" />
      </Datagrid>
    </List>
  );
}

export function NoticeCreate() {
  const notify = useNotify();
  // Editors see no shops: they name the shop by its number.
  const { permissions } = usePermissions();
  // While the permissions are still loading they are undefined, so an admin may briefly get the
  // number input before the shop search. Both write to `shopId`, so the form sends the same field
  // either way.
  return (
    <Create
      title="发送通知"
      redirect="list"
      mutationOptions={{
        // `count` is not a field of the form: the data returned by the create call must carry it,
        // or the message would read "undefined".
        onSuccess: (data: RaRecord) => notify(`已发送给 ${String(data.count)} 个接收者`),
      }}
    >
      <SimpleForm>
        <SelectInput
          source="target"
          label="接收对象"
          choices={[
            { id: 'allUsers', name: '全部用户' },
            { id: 'shop', name: '某店铺的店员' },
          ]}
          validate={required()}
          defaultValue="allUsers"
        />
        {permissions === 'admin' ? (
          <ReferenceInput source="shopId" reference="shops">
            <AutocompleteInput
              label="店铺（发给店员时）"
              optionText="name"
              filterToQuery={(q: string) => ({ q })}
            />
          </ReferenceInput>
        ) : (
          <NumberInput source="shopId" label="店铺编号（发给店员时）" />
        )}
        <TextInput
          source="comment"
          label="通知内容（以 ; 分段，第一段为标题）"
          multiline
          minRows={3}
          fullWidth
          validate={required()}
        />
        <TextInput
          source="commentEn"
          label="英文通知内容（以 ; 分段）"
          multiline
          minRows={3}
          fullWidth
        />
      </SimpleForm>
    </Create>
  );
}

/**
 * The 0 here is the value `MarkRead` looks for, and 1 the one it writes; change them together.
 */
const FEEDBACK_STATUS = [
  { id: 0, name: '未读' },
  { id: 1, name: '已读' },
  { id: 2, name: '已处理' },
];

export function FeedbackList() {
  return (
    <List
      filters={[
        <SearchInput key="q" source="q" alwaysOn placeholder="搜索" />,
        <SelectInput key="s" source="status" label="处理状态" choices={FEEDBACK_STATUS} />,
      ]}
      title="意见反馈"
    >
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" label="编号" />
        <TextField source="comment" label="内容" />
        <TextField source="userPhone" label="用户手机号" />
        <SelectField source="status" label="处理状态" choices={FEEDBACK_STATUS} />
        <TextField source="createTime" label="时间" />
      </Datagrid>
    </List>
  );
}

/** Opening an unread piece of feedback marks it read. */
function MarkRead() {
  const record = useRecordContext();
  const [update] = useUpdate();
  useEffect(() => {
    // Only a numeric 0 triggers the update, so feedback already read or handled keeps its status.
    // Once the record carries 1, a further run of the effect does nothing. Feedback set back to
    // unread is marked read again when it is next opened.
    if (record && record.status === 0) {
      // Sends the status alone, so nothing else in the record is overwritten. The promise is
      // dropped on purpose: the page does not wait for it.
      void update('feedback', { id: record.id, data: { status: 1 }, previousData: record });
    }
  }, [record, update]);
  // There is nothing to draw; it is a component so that it can read the record from inside `Edit`.
  return null;
}

/**
 * Comment, images and time are display fields, so the status is the one thing that can be changed
 * here.
 */
export function FeedbackEdit() {
  return (
    <Edit mutationMode="pessimistic" title="意见反馈">
      <SimpleForm>
        <MarkRead />
        <TextField source="comment" label="内容" />
        <ImageField source="images" label="图片" />
        <DateField source="createTime" label="时间" showTime />
        <SelectInput source="status" label="处理状态" choices={FEEDBACK_STATUS} />
      </SimpleForm>
    </Edit>
  );
}

/**
 * Used by both the filter and the column of the change log; an action outside this list would show
 * as a blank cell.
 */
const ACTIONS = [
  { id: 'create', name: '新建' },
  { id: 'update', name: '修改' },
  { id: 'delete', name: '删除' },
  { id: 'send', name: '发送' },
  { id: 'password', name: '密码' },
];

/**
 * Only shows the log: no row opens and none can be selected. The record type filter is free text,
 * unlike the action, which is picked from `ACTIONS`.
 */
export function ChangeList() {
  return (
    <List
      title="变更记录"
      perPage={50}
      sort={{ field: 'id', order: 'DESC' }}
      filters={[
        <SearchInput key="q" source="q" alwaysOn placeholder="搜索" />,
        <SelectInput key="a" source="action" label="操作" choices={ACTIONS} />,
        <TextInput key="r" source="resource" label="记录类型" />,
      ]}
    >
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="createTime" label="时间" />
        <TextField source="accountName" label="操作人" />
        <SelectField source="action" label="操作" choices={ACTIONS} />
        <TextField source="resource" label="记录类型" />
        <TextField source="recordId" label="记录编号" />
        <TextField source="summary" label="内容" />
      </Datagrid>
    </List>
  );
}
