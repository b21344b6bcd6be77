/** Advertisement events as the native side reports them (the texts on the wire). */
export class AdCode {
  static readonly ON_AWARD_SUCC = 'ad_award_succ';
  static readonly ON_SHOW = 'ad_show';
  static readonly ON_COMPLETE = 'ad_complete';
  static readonly ON_CLICK = 'ad_click';
  static readonly ON_CLOSE = 'ad_close';
  static readonly ON_LOAD_FAIL = 'ad_load_fail';
  static readonly ON_ERROR = 'ad_error';
  static readonly ON_READY = 'ad_ready';
  static readonly ON_REQUEST = 'ad_requset';
}
