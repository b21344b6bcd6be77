import { Sdk_PC } from './Sdk_PC';

/** WeChat mini-game host adapter. Until it is built it behaves as the no-host adapter. */
export class Sdk_Wechat extends Sdk_PC {}
