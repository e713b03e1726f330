/*
 * Puts the whole admin application together: a single react-admin `Admin` element receives the
 * data provider, auth provider, theme, texts, layout and sign-in page, and the resources declared
 * under it decide which screens exist. Most work screens are registered by hand, while the content
 * resources are generated by running `contentSpecs` through `contentScreens`. The resource name
 * ties the parts together, since the same string selects the icon, the permission and the API
 * path. The menu follows the order in which the resources are registered. Redeeming a coupon is
 * not a resource, so it has a custom route and a menu entry of its own.
 */
import {
  Admin,
  CustomRoutes,
  Layout,
  Login,
  LoginForm,
  Menu,
  Resource,
  defaultTheme,
  type LayoutProps,
  type RaThemeOptions,
} from 'react-admin';
import { Route } from 'react-router-dom';
import { Typography } from '@mui/material';
import polyglotI18nProvider from 'ra-i18n-polyglot';
import englishMessages from 'ra-language-english';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import ArticleIcon from '@mui/icons-material/Article';
import BadgeIcon from '@mui/icons-material/Badge';
import BuildIcon from '@mui/icons-material/Build';
import CategoryIcon from '@mui/icons-material/Category';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import DescriptionIcon from '@mui/icons-material/Description';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import FlagIcon from '@mui/icons-material/Flag';
import HistoryIcon from '@mui/icons-material/History';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LabelIcon from '@mui/icons-material/Label';
import LocalMallIcon from '@mui/icons-material/LocalMall';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MovieIcon from '@mui/icons-material/Movie';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import OndemandVideoIcon from '@mui/icons-material/OndemandVideo';
import PaymentsIcon from '@mui/icons-material/Payments';
import PeopleIcon from '@mui/icons-material/People';
import PersonRemoveIcon from '@mui/icons-material/PersonRemove';
import RequestQuoteIcon from '@mui/icons-material/RequestQuote';
import StoreIcon from '@mui/icons-material/Store';
import StorefrontIcon from '@mui/icons-material/Storefront';
import SubscriptionsIcon from '@mui/icons-material/Subscriptions';
import TheaterComedyIcon from '@mui/icons-material/TheaterComedy';
import VideoLabelIcon from '@mui/icons-material/VideoLabel';
import WidgetsIcon from '@mui/icons-material/Widgets';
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

/**
 * Passing children to `Login` replaces its built-in form, so `LoginForm` has to be placed here
 * explicitly or the page would show only the heading. Submitting it still calls
 * `authProvider.login` with `username` and `password`; only the visible text of the first field is
 * changed, through `i18nProvider`.
 */
function SignIn() {
  // The `background` shorthand must come after `backgroundImage`: in the reverse order, `none`
  // would wipe out the gradient.
  return (
    <Login sx={{ backgroundImage: 'none', background: 'linear-gradient(160deg, #1a1a1a 0%, #3a1d14 100%)' }}>
      <Typography variant="h6" component="h1" sx={{ textAlign: 'center', mt: 1 }}>
        MORVANTA back office
      </Typography>
      <LoginForm />
    </Login>
  );
}

/**
 * Giving `Menu` children replaces its default content, which is why the dashboard and resource
 * entries are listed again. `can` reads the cached session while rendering, so the menu relies on
 * `requireAuth` having settled the session first. The redeem entry needs the `update` action on
 * coupons, because `can` translates `edit` to `update`.
 */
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

/**
 * Defined at module level so that its identity stays the same: a layout component created inside
 * `App` would be a new type on each render, and React would remount the whole page.
 */
const BackOfficeLayout = (props: LayoutProps) => <Layout {...props} menu={BackOfficeMenu} />;

/** One picture per resource: the menu folds to its icons on a tablet. */
const icons = {
  orders: LocalShippingIcon,
  quote_requests: RequestQuoteIcon,
  quotations: DescriptionIcon,
  listings: FlagIcon,
  cars: DirectionsCarIcon,
  makes: LabelIcon,
  car_types: CategoryIcon,
  spares: BuildIcon,
  suppliers: StoreIcon,
  showroom: StorefrontIcon,
  video_makes: VideoLabelIcon,
  videos: OndemandVideoIcon,
  articles: ArticleIcon,
  genres: TheaterComedyIcon,
  series: MovieIcon,
  episodes: SubscriptionsIcon,
  shop_categories: WidgetsIcon,
  shop_suppliers: LocalMallIcon,
  products: Inventory2Icon,
  coupons: ConfirmationNumberIcon,
  users: PeopleIcon,
  deletions: PersonRemoveIcon,
  payments: PaymentsIcon,
  pushes: NotificationsActiveIcon,
  audit: HistoryIcon,
  staff: BadgeIcon,
};

/**
 * Names for the resources registered by hand; content resources take theirs from `spec.title`. A
 * new content resource therefore needs an entry in `icons` and in `permissionOf`, but none here.
 * Because the type is a plain string record, the compiler does not report a misspelled key.
 */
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

/**
 * `requireAuth` holds back the pages until `checkAuth` has settled. After a browser reload the
 * cached session is empty, so without this wait the `can` checks in menus and lists could run too
 * early and answer false.
 */
export function App() {
  // Leaving out a screen prop switches that operation off in the interface: `audit` and `payments`
  // have only a list, and `quotations` can be created but has no edit page.
  return (
    <Admin
      title="MORVANTA back office"
      dataProvider={dataProvider}
      authProvider={authProvider}
      dashboard={Dashboard}
      loginPage={SignIn}
      layout={BackOfficeLayout}
      theme={theme}
      i18nProvider={i18nProvider}
      requireAuth
      disableTelemetry
    >
      <Resource
        name="orders"
        icon={icons.orders}
        list={OrderList}
        show={OrderShow}
        options={{ label: labels.orders }}
        recordRepresentation="order_number"
      />
      <Resource
        name="quote_requests"
        icon={icons.quote_requests}
        list={QuoteRequestList}
        show={QuoteRequestShow}
        options={{ label: labels.quote_requests }}
      />
      <Resource
        name="quotations"
        icon={icons.quotations}
        list={QuotationList}
        create={QuotationCreate}
        options={{ label: labels.quotations }}
      />
      <Resource
        name="listings"
        icon={icons.listings}
        list={ListingList}
        show={ListingShow}
        options={{ label: labels.listings }}
      />
      {contentSpecs.map((spec) => {
        // Each call returns new component functions. `App` has no state or props, so this normally
        // runs once; if `App` began to re-render, React would see new component types and remount
        // the open screen, losing unsaved input.
        const screens = contentScreens(spec);
        // The cast only quiets the compiler, since `spec.name` is a plain string. A spec without
        // an entry in `icons` yields undefined here, and the menu then shows react-admin's default
        // icon.
        return (
          <Resource
            key={spec.name}
            name={spec.name}
            icon={icons[spec.name as keyof typeof icons]}
            list={screens.list}
            edit={screens.edit}
            create={screens.create}
            options={{ label: spec.title }}
            recordRepresentation={screens.recordRepresentation}
          />
        );
      })}
      <Resource name="coupons" icon={icons.coupons} list={CouponList} options={{ label: labels.coupons }} />
      <Resource
        name="users"
        icon={icons.users}
        list={UserList}
        show={UserShow}
        options={{ label: labels.users }}
        recordRepresentation="full_name"
      />
      <Resource name="deletions" icon={icons.deletions} list={DeletionList} options={{ label: labels.deletions }} />
      <Resource name="payments" icon={icons.payments} list={PaymentList} options={{ label: labels.payments }} />
      <Resource name="pushes" icon={icons.pushes} list={PushList} options={{ label: labels.pushes }} />
      <Resource name="audit" icon={icons.audit} list={AuditList} options={{ label: labels.audit }} />
      <Resource
        name="staff"
        icon={icons.staff}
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
