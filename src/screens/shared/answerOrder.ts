/**
 * Numbers a screen's loads, so that answers reaching it out of order cannot undo newer ones: a load whose
 * answers arrive after a newer load's answers were applied is dropped. Loads are never held back.
 */
export type AnswerOrder = {
  /** The ticket of a load that starts now. */
  begin(): number;
  /** Whether the load may apply its answers; once it does, every older load is dropped. */
  claim(ticket: number): boolean;
};

export function createAnswerOrder(): AnswerOrder {
  let issued = 0;
  let applied = 0;
  return {
    begin: () => {
      issued += 1;
      return issued;
    },
    claim: (ticket) => {
      if (ticket < applied) return false;
      applied = ticket;
      return true;
    },
  };
}
