import { MarblesGameData as D } from './MarblesGameData';
import { MarblesRules, type Payment } from './MarblesRules';
import type { MarblesTable } from './MarblesTable';
import { PayMove } from './PayMove';

/** What the payment tells the scene. */
export interface PaymentEvents {
  /** A marble has landed and the counts have changed; false once the game is over, which stops the payment. */
  landed(tableChanged: boolean): boolean;
  /** Nothing is left to move. */
  complete(): void;
}

/**
 * A round's payment, one marble flight at a time, each started by the landing of the one before: the opponent's
 * count changes as each lands, and a payment to a debt stops when `loseCnt` is paid off.
 */
export class MarblesPayment {
  /** Marbles still owed in the payment under way. */
  loseCnt = 0;
  private pay: Payment | null = null;

  constructor(private readonly table: MarblesTable, private readonly events: PaymentEvents) {}

  /** The payment after a guess in the player's round (`playerRound`) or the opponent's, `right` or not. */
  start(playerRound: boolean, right: boolean): void {
    this.pay = MarblesRules.payment(playerRound, right);
    this.next();
  }

  private next(): void {
    const pay = this.pay;
    if (!pay) return;
    if ((pay.owed && this.loseCnt <= 0) || !this.table.pay(pay.move, this.landed)) {
      this.pay = null;
      this.events.complete();
    }
  }

  private readonly landed = (): void => {
    const pay = this.pay;
    if (!pay) return;
    D.aiHaveCnt += pay.aiDelta;
    if (pay.owed) this.loseCnt -= 1;
    if (this.events.landed(pay.move !== PayMove.FIST_TO_OPPONENT)) this.next();
  };
}
