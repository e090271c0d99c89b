/** Console-log switches, one per family of code; all off. */
export const logSwitches = {
  httpInterceptorJsLog: false,
  takeGoodLog: false,
  createAndModifyLog: false,
  waitingLog: false,
  untakeLog: false,
  kcBlockLog: false,
  kcBottomLog: false,
  kcConfirmModal: false,
  kcPopover: false,
  kcOrderSearchLog: false,
  kcEstimatedUsage: false,
};

export type LogSwitches = typeof logSwitches;
