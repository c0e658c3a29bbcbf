export { HostClient, ModuleCallError, NotImplementedError } from './host_client';
export type { Direction, HostClientOptions, ModuleCall } from './host_client';
export type * from './documents';
export { PROTOCOL_VERSION } from '../platform/frames';
export type {
  CallFrame,
  CallId,
  DiagnosticFrame,
  Frame,
  ReadyFrame,
  ReplyError,
  ReplyFrame,
} from '../platform/frames';
export { checkDocument } from './plan_check';
export type { Finding } from './check_findings';
export type { CheckOptions, CheckReport } from './plan_check';
