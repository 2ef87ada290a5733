/** The progress of the latest rewarded ad show. */
export class RewardState {
  /** No rewarded ad shown since start. */
  static readonly base = new RewardState('base');
  /** The ad is on screen. */
  static readonly showed = new RewardState('showed');
  /** The player has earned the reward; the ad may still be on screen. */
  static readonly earned = new RewardState('earned');
  /** The ad was closed. */
  static readonly dismissed = new RewardState('dismissed');
  /** The ad could not be shown. */
  static readonly failed = new RewardState('failed');

  private constructor(readonly name: string) {}

  toString(): string {
    return `RewardState.${this.name}`;
  }
}
