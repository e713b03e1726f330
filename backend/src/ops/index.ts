import { accountOps } from './account';
import { registerOps } from './registry';

/** Every operation this backend answers. A new area adds its list here. */
export const handlers = registerOps(accountOps);

export { Codes } from './codes';
export { handle, Refusal, registerOps, type HandlerTable, type OpContext } from './registry';
