export {
  OperationLogService,
  OPERATION_LOG_FILE,
  OPERATION_LOG_ROTATE_BYTES,
  OPERATION_LOG_DEFAULT_LIMIT,
} from './operation-log';
export type { OperationLogEntry, OperationLogInput, OperationLogStatus } from './operation-log';
