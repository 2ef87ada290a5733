/** The players of one category counted by best score, with running sums for O(1) lookups. */
export class ScoreCounts {
  readonly #counts: number[] = [];
  #below: number[] = [0];
  #players = 0;
  #total = 0;
  #summed = true;

  add(score: number, players: number): void {
    while (this.#counts.length <= score) this.#counts.push(0);
    this.#counts[score] = (this.#counts[score] ?? 0) + players;
    this.#summed = false;
  }

  #sum(): void {
    if (this.#summed) return;
    this.#below = [0];
    this.#players = 0;
    this.#total = 0;
    this.#counts.forEach((n, score) => {
      this.#players += n;
      this.#total += n * score;
      this.#below.push(this.#players);
    });
    this.#summed = true;
  }

  get players(): number {
    this.#sum();
    return this.#players;
  }

  get total(): number {
    this.#sum();
    return this.#total;
  }

  /** Players whose best is strictly lower than `score`. */
  below(score: number): number {
    this.#sum();
    return this.#below[Math.min(Math.max(score, 0), this.#counts.length)] ?? 0;
  }

  /** Players whose best is strictly higher than `score`. */
  above(score: number): number {
    this.#sum();
    return this.#players - (this.#below[Math.min(score + 1, this.#counts.length)] ?? 0);
  }
}
