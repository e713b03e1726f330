import { accountOps } from './account';
import { beyondOps } from './beyond';
import { fordOps } from './ford';
import { marketOps } from './market';
import { adviceOps } from './advice';
import { notificationOps } from './notifications';
import { paymentOps } from './payments';
import { registerOps } from './registry';
import { streamOps } from './stream';
import { articleOps } from './articles';
import { shopOps } from './shop';
import { videoOps } from './videos';

/** Every operation this backend answers. A new area adds its list here. */
export const handlers = registerOps(
  accountOps,
  notificationOps,
  paymentOps,
  videoOps,
  articleOps,
  shopOps,
  marketOps,
  streamOps,
  fordOps,
  adviceOps,
  beyondOps,
);
