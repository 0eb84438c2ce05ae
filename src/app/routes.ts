/*
 * Defines the typed map of the app's navigation: which routes exist, what each one carries, and
 * how its table entry looks. RootStackParamList is the root of it, since RouteName takes its keys
 * and in turn constrains both the screen props and the table entries. ROUTE_ORDER gives the
 * registration order separately, and the bottom tabs derive their own types from one array.
 */
import type { StackScreenProps } from '@react-navigation/stack';

import type {
  ChosenRecord,
  ClockRecord,
  ClueRecord,
  CustomerRecord,
  OrderCustomer,
  OrderRecord,
  SaleUserRecord,
} from '../net/models';

import type { CategoryIndex, OrderListFilter } from './routeParams';

/** What the dashboard hands a to-do list: its header text and the query flags of its row. */
export type TodoListParams = { title: string; searchData: Record<string, number> };

/** Every route of the root stack and its parameters; screens take their props from here. */
export type RootStackParamList = {
  Loading: undefined;
  /**
   * The union with undefined lets the route open with no parameters at all; openRoute's RouteArgs
   * relies on this to make the argument optional.
   */
  Login: { refush?: string } | undefined;
  Main: undefined;
  IsAgreeProtocol: undefined;
  /**
   * The two literals are absorbed by string, so the compiler accepts any text here and the
   * receiving screen has to cope with other values.
   */
  Protocol: { type: 'protocol' | 'policy' | string };
  HotSale: undefined;
  OfficialLink: undefined;
  // Home and statistics
  GMVWithMonth: undefined;
  OrderCountWithMonth: undefined;
  DeliveryCountWithMonth: undefined;
  MonthlySummary: undefined;
  WaitFollowUp: TodoListParams;
  WaitPayment: TodoListParams;
  WaitDeliver: TodoListParams;
  ErrorOrder: TodoListParams;
  // Customers
  SearchCustomer: { type: CategoryIndex };
  /**
   * A function in the parameters cannot be serialised, so this route's state cannot be saved and
   * restored with its callback intact.
   */
  CustomerDetail: { detail: CustomerRecord; inSea: CategoryIndex; refresFunc?: () => void };
  ClueDetail: { detail: ClueRecord; inSea: CategoryIndex; refresFunc?: () => void };
  CooperationDetail: { detail: CustomerRecord };
  EditCompanyName: {
    type: number;
    /**
     * The key must be present even when its value is undefined, so a caller has to pass the id on
     * purpose and cannot simply forget it.
     */
    id: number | string | undefined;
    companyName?: string;
    refresFunc?: () => void;
  };
  Invitation: { customerId: number | string | undefined; refresFunc?: () => void };
  /**
   * The choice goes back to the opening screen through this callback, not through a navigation
   * result.
   */
  SelectSale: { selectFunc: (sale: SaleUserRecord) => void };
  ReceiveInvitation: { customerId: number | string | undefined; refresFunc?: () => void };
  /**
   * The clock id may be text here, but the two follow-up routes below accept only a number.
   */
  AddCustomer: { saleClockId?: number | string } | undefined;
  FollowUpCustomer: { detail: CustomerRecord; saleClockId?: number; refresFunc?: () => void };
  FollowUpClue: { detail: ClueRecord; saleClockId?: number; refresFunc?: () => void };
  // Orders
  OrderList: { detail: OrderCustomer; filter?: OrderListFilter };
  OrderDetail: { detail: OrderRecord };
  ExpressTrack: { sn: string };
  // Clock-in
  StartSgin: { backFun?: () => void } | undefined;
  CustomerSelect: { type: number; onSelectValue: (row: ChosenRecord) => void };
  SginRecord: undefined;
  SginDetail: { detail: ClockRecord };
  // Me, messages and settings
  MessageBox: undefined;
  Setting: undefined;
  About: undefined;
  UpgradeHistory: undefined;
  DevInfo: undefined;
  // Manager views: registered, reached by no screen
  BossMain: undefined;
  SaleCustomer: undefined;
  SaleClue: undefined;
  SaleCustomerDetail: undefined;
  SaleClueDetail: undefined;
  SaleInfo: undefined;
  SaleClock: undefined;
};

/**
 * ROUTE_ORDER is typed as plain strings, so a renamed route is caught in RouteEntry but not in
 * that list.
 */
export type RouteName = keyof RootStackParamList;

/** The order in which the stack registers its routes. */
export const ROUTE_ORDER: readonly string[] = [
  'Loading',
  'Login',
  'Main',
  'IsAgreeProtocol',
  'GMVWithMonth',
  'OrderCountWithMonth',
  'WaitDeliver',
  'WaitFollowUp',
  'WaitPayment',
  'ErrorOrder',
  'TodayNeedDo',
  'DeliveryCountWithMonth',
  'OrderList',
  'OrderDetail',
  'ExpressTrack',
  'EditCompanyName',
  'CustomerDetail',
  'AddCustomer',
  'FollowUpCustomer',
  'SearchCustomer',
  'ClueDetail',
  'FollowUpClue',
  'Invitation',
  'ReceiveInvitation',
  'SelectSale',
  'CooperationDetail',
  'SginRecord',
  'SginDetail',
  'StartSgin',
  'CustomerSelect',
  'EndSgin',
  'HotSale',
  'SalesActivities',
  'OfficialLink',
  'About',
  'Setting',
  'MessageBox',
  'UpgradeHistory',
  'DevInfo',
  'MonthlySummary',
  'Protocol',
  'BossMain',
  'SaleCustomer',
  'SaleClue',
  'SaleCustomerDetail',
  'SaleClueDetail',
  'SaleInfo',
  'SaleClock',
];

export type AppStackScreenProps<T extends RouteName> = StackScreenProps<RootStackParamList, T>;

/** Per-route options of the route table: stack header drawn, back-swipe allowed, title. */
export type RouteEntry = {
  name: RouteName;
  /**
   * Screens take different props, so one table can hold them only with the prop type left open.
   */
  component: React.ComponentType<any>;
  header: boolean;
  gesture: boolean;
  title?: string;
};

/**
 * The const assertion keeps the names as literals, so adding a tab here also extends MainTabName
 * and MainTabParamList.
 */
export const MAIN_TABS = ['Home', 'Customer', 'Sign', 'ToolsManager', 'Me'] as const;
export type MainTabName = (typeof MAIN_TABS)[number];
export type MainTabParamList = { [K in MainTabName]: undefined };
