/*
 * Runs the admin console as one react-admin app. The view table is turned into page components
 * once, at load. The role that authProvider.getPermissions gives then reaches the function inside
 * Admin, which answers with the resources for that role. The standard pages read and write through
 * dataProvider, and the framework's texts come from i18nProvider, with Chinese laid over English.
 */
import { Admin, Resource, mergeTranslations } from 'react-admin';
import polyglotI18nProvider from 'ra-i18n-polyglot';
import englishMessages from 'ra-language-english';

import { authProvider } from './authProvider';
import { dataProvider } from './dataProvider';
import { createOf, editOf, listOf } from './ResourcePages';
import { RESOURCE_VIEWS } from './resources';
import {
  AccountCreate,
  AccountEdit,
  AccountList,
  ChangeList,
  FeedbackEdit,
  FeedbackList,
  NoticeCreate,
  NoticeList,
  ShopCreate,
  ShopEdit,
  ShopList,
} from './ActionPages';
import { zhMessages, zhRichTextMessages } from './zhMessages';

// Words the framework's add-ons bring that have no Chinese of ours fall back to English.
const i18nProvider = polyglotI18nProvider(
  () => mergeTranslations(englishMessages, zhMessages, zhRichTextMessages),
  'zh',
);

/**
 * Built at module load and not inside App: listOf, editOf and createOf return a new function on
 * each call, and React takes a new function for a different component, so building them while
 * rendering would remount the page and lose what was typed. An undefined page leaves that route
 * out, as with edit for shopCultures.
 */
const pages = RESOURCE_VIEWS.map((view) => ({
  view,
  list: listOf(view),
  edit: view.noEdit ? undefined : editOf(view),
  create: view.noCreate ? undefined : createOf(view),
}));

/**
 * An editor gets the views without adminOnly, then notices and feedback; an admin also gets shops,
 * accounts and changes. shopAssistants is registered without pages of its own.
 */
export function App() {
  return (
    <Admin
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={i18nProvider}
      title="霁川古城 运营控制台"
      requireAuth
      disableTelemetry
    >
      {(role: string) => [
        ...pages
          .filter(({ view }) => !view.adminOnly || role === 'admin')
          .map(({ view, list, edit, create }) => (
            <Resource
              key={view.name}
              name={view.name}
              options={{ label: view.label }}
              list={list}
              edit={edit}
              create={create}
            />
          )),
        <Resource
          key="notices"
          name="notices"
          options={{ label: '通知' }}
          list={NoticeList}
          create={NoticeCreate}
        />,
        <Resource
          key="feedback"
          name="feedback"
          options={{ label: '意见反馈' }}
          list={FeedbackList}
          edit={FeedbackEdit}
        />,
        ...(role === 'admin'
          ? [
              <Resource
                key="shops"
                name="shops"
                options={{ label: '店铺' }}
                list={ShopList}
                create={ShopCreate}
                edit={ShopEdit}
                recordRepresentation="name"
              />,
              <Resource key="shopAssistants" name="shopAssistants" options={{ label: '店员' }} />,
              <Resource
                key="accounts"
                name="accounts"
                options={{ label: '控制台账号' }}
                list={AccountList}
                create={AccountCreate}
                edit={AccountEdit}
              />,
              <Resource
                key="changes"
                name="changes"
                options={{ label: '变更记录' }}
                list={ChangeList}
              />,
            ]
          : []),
      ]}
    </Admin>
  );
}
