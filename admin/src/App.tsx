import {
  Admin,
  CustomRoutes,
  Layout,
  Menu,
  Resource,
  defaultTheme,
  type LayoutProps,
  type RaThemeOptions,
} from 'react-admin';
import { Route } from 'react-router-dom';
import polyglotI18nProvider from 'ra-i18n-polyglot';
import englishMessages from 'ra-language-english';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { authProvider, can, dataProvider } from './api';
import { Dashboard } from './Dashboard';
import { contentScreens, contentSpecs } from './resources/content';
import { CouponList, RedeemPage } from './resources/coupons';
import { ListingList, ListingShow } from './resources/listings';
import { OrderList, OrderShow } from './resources/orders';
import {
  AuditList,
  DeletionList,
  PaymentList,
  PushList,
  StaffCreate,
  StaffEdit,
  StaffList,
  UserList,
  UserShow,
} from './resources/people';
import { QuotationCreate, QuotationList, QuoteRequestList, QuoteRequestShow } from './resources/quotes';

/** The app's accent on a dark bar, so staff know whose back office this is. */
const theme: RaThemeOptions = {
  ...defaultTheme,
  palette: { primary: { main: '#c2410c' }, secondary: { main: '#1a1a1a' }, background: { default: '#f6f6f4' } },
  components: {
    ...defaultTheme.components,
    MuiAppBar: { styleOverrides: { colorSecondary: { backgroundColor: '#1a1a1a', color: '#fff' } } },
  },
};

// Staff sign in with their e-mail address.
const i18nProvider = polyglotI18nProvider(
  () => ({
    ...englishMessages,
    ra: { ...englishMessages.ra, auth: { ...englishMessages.ra.auth, username: 'E-mail address' } },
  }),
  'en',
);

function BackOfficeMenu() {
  return (
    <Menu>
      <Menu.DashboardItem />
      <Menu.ResourceItems />
      {can('coupons', 'edit') && (
        <Menu.Item to="/redeem" primaryText="Redeem a coupon" leftIcon={<QrCodeScannerIcon />} />
      )}
    </Menu>
  );
}

const BackOfficeLayout = (props: LayoutProps) => <Layout {...props} menu={BackOfficeMenu} />;

const labels: Record<string, string> = {
  orders: 'Orders',
  quote_requests: 'Quote requests',
  quotations: 'Quotations',
  listings: 'Listing review',
  coupons: 'Coupons',
  users: 'Users',
  deletions: 'Deletion requests',
  payments: 'Payments',
  pushes: 'Pushes',
  audit: 'Audit log',
  staff: 'Staff',
};

export function App() {
  return (
    <Admin
      title="MORVANTA back office"
      dataProvider={dataProvider}
      authProvider={authProvider}
      dashboard={Dashboard}
      layout={BackOfficeLayout}
      theme={theme}
      i18nProvider={i18nProvider}
      requireAuth
      disableTelemetry
    >
      <Resource
        name="orders"
        list={OrderList}
        show={OrderShow}
        options={{ label: labels.orders }}
        recordRepresentation="order_number"
      />
      <Resource
        name="quote_requests"
        list={QuoteRequestList}
        show={QuoteRequestShow}
        options={{ label: labels.quote_requests }}
      />
      <Resource
        name="quotations"
        list={QuotationList}
        create={QuotationCreate}
        options={{ label: labels.quotations }}
      />
      <Resource name="listings" list={ListingList} show={ListingShow} options={{ label: labels.listings }} />
      {contentSpecs.map((spec) => {
        const screens = contentScreens(spec);
        return (
          <Resource
            key={spec.name}
            name={spec.name}
            list={screens.list}
            edit={screens.edit}
            create={screens.create}
            options={{ label: spec.title }}
            recordRepresentation={screens.recordRepresentation}
          />
        );
      })}
      <Resource name="coupons" list={CouponList} options={{ label: labels.coupons }} />
      <Resource
        name="users"
        list={UserList}
        show={UserShow}
        options={{ label: labels.users }}
        recordRepresentation="full_name"
      />
      <Resource name="deletions" list={DeletionList} options={{ label: labels.deletions }} />
      <Resource name="payments" list={PaymentList} options={{ label: labels.payments }} />
      <Resource name="pushes" list={PushList} options={{ label: labels.pushes }} />
      <Resource name="audit" list={AuditList} options={{ label: labels.audit }} />
      <Resource
        name="staff"
        list={StaffList}
        create={StaffCreate}
        edit={StaffEdit}
        options={{ label: labels.staff }}
        recordRepresentation="email"
      />
      <CustomRoutes>
        <Route path="/redeem" element={<RedeemPage />} />
      </CustomRoutes>
    </Admin>
  );
}
