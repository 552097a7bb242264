export { startDouble, type DoubleServer, type StartDoubleOptions } from './server.ts';
export { DoubleError, DoubleReply, type DoubleReplyOptions } from './reply.ts';
export { FaultSwitch, faultRuleFromJson, faultRuleToJson, type FaultRule, type FaultRuleJson } from './faults.ts';
export type { Method, RequestContext, RouteHandler, RouteModule, RouteRegistrar } from './router.ts';
export { SEEDED_USER_ID, seedState, type DoubleState, type DoubleUser } from './state.ts';
