import type { ReactNode } from 'react';
import type { AccountRoutes } from '../../account/routes';
import type { FordRoutes } from '../../ford/routes';
import type { AdviceRoutes } from '../../advice/routes';
import type { HomeRoutes } from '../../home/routes';
import type { MarketRoutes } from '../../market/routes';
import type { PaymentRoutes } from '../../home/payment/routes';
import type { ShopRoutes } from '../../shop/routes';
import type { StreamRoutes } from '../../stream/routes';
import type { VideoRoutes } from '../../videos/routes';
import type { ArticleRoutes } from '../../articles/routes';
import type { LandedRoutes } from '../../landed/routes';
import type { AlertRoutes } from '../../alerts/routes';
import type { CompareRoutes } from '../../compare/routes';
import type { LinkRoutes } from '../../links/routes';
import type { ReportRoutes } from '../../report/routes';
import type { ShortlistRoutes } from '../../shortlist/routes';

/** Decoded JSON records travel between screens by reference and are read by key. */
export type JsonRecord = Record<string, unknown>;

/**
 * Every route of the one stack and its params. Dialogs and sheets are routes too, so "close the
 * topmost route" means what it says. Params hold records by reference and callbacks, which is why the
 * stack is never persisted; only a screen whose params an address can carry (an id) has an address,
 * in ./linking.ts.
 */
export type RootStackParamList = CoreRoutes &
  AccountRoutes &
  HomeRoutes &
  PaymentRoutes &
  StreamRoutes &
  VideoRoutes &
  ArticleRoutes &
  ShopRoutes &
  MarketRoutes &
  FordRoutes &
  AdviceRoutes &
  LandedRoutes &
  ShortlistRoutes &
  AlertRoutes &
  CompareRoutes &
  ReportRoutes &
  LinkRoutes;

/** Each feature folder declares its own routes; these are the core's. */
export type CoreRoutes = {
  MyHomePage: undefined;
  ImageFullScreenSliderPage: { slide: string[]; index: number };
  // Dialogs and sheets
  MessageDialog: { title: string; message: string; actionCode: number };
  LoadingDialog: undefined;
  CustomDialog: { message: string; action?: () => void };
  SuccessDialog: { message: string; action?: () => void; buttonText: string };
  BottomSheet: { content: () => ReactNode; backgroundColor: string; heightFraction?: number; dismissible?: boolean };
};

export type RouteName = keyof RootStackParamList;
