import type { StackScreenProps } from '@react-navigation/stack';

/** Every route of the root stack and its parameters; screens take their props from here. */
export type RootStackParamList = {
  Loading: undefined;
  Login: undefined;
  Main: undefined;
  IsAgreeProtocol: undefined;
  Protocol: { type: 'protocol' | 'policy' | string };
  HotSale: undefined;
  OfficialLink: undefined;
  // Home and statistics
  GMVWithMonth: undefined;
  OrderCountWithMonth: undefined;
  DeliveryCountWithMonth: undefined;
  MonthlySummary: undefined;
  // Customers
  SearchCustomer: { type: number };
  // Clock-in
  StartSgin: { backFun?: () => void } | undefined;
  // Manager views: registered, reached by no screen
  BossMain: undefined;
  SaleCustomer: undefined;
  SaleClue: undefined;
  SaleCustomerDetail: undefined;
  SaleClueDetail: undefined;
  SaleInfo: undefined;
  SaleClock: undefined;
};

export type RouteName = keyof RootStackParamList;

export type AppStackScreenProps<T extends RouteName> = StackScreenProps<RootStackParamList, T>;

/** Per-route options of the route table: stack header drawn, back-swipe allowed, title. */
export type RouteEntry = {
  name: RouteName;
  component: React.ComponentType<any>;
  header: boolean;
  gesture: boolean;
  title?: string;
};

export const MAIN_TABS = ['Home', 'Customer', 'Sign', 'ToolsManager', 'Me'] as const;
export type MainTabName = (typeof MAIN_TABS)[number];
export type MainTabParamList = { [K in MainTabName]: undefined };
