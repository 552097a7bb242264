export { startDouble, type DoubleServer, type StartDoubleOptions } from './server.ts';
export { DoubleError, DoubleReply, type DoubleReplyOptions } from './reply.ts';
export { FaultSwitch, faultRuleFromJson, faultRuleToJson, REFUSALS, type FaultRule, type FaultRuleJson } from './faults.ts';
export type { Method, RequestContext, RouteHandler, RouteModule, RouteRegistrar } from './router.ts';
export {
  BENCH_DUE_COUNT,
  BENCH_USER_ID,
  BENCH_WORD_COUNT,
  DEFAULT_CHOICES,
  expireTokens,
  SEEDED_PHONE_NOTES,
  SEEDED_PHONES,
  SEEDED_USER_ID,
  seedState,
  setChoices,
  type DoubleChoices,
  type DoubleState,
  type DoubleUser,
} from './state.ts';
