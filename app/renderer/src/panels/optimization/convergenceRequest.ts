export const GET_CONVERGENCE_DATA = 'getConvergenceData';

export interface ConvergenceRequest {
  /** Asks the core for the whole series unless an earlier request is still unanswered. */
  request(): void;
  /** The answer arrived, or the series restarted: a later drawing may ask again. */
  settle(): void;
  readonly pending: boolean;
}

/** One outstanding "getConvergenceData" at a time, however often the panel draws without a copy. */
export function createConvergenceRequest(send: (channel: string) => void): ConvergenceRequest {
  let pending = false;
  return {
    request() {
      if (pending) return;
      pending = true;
      send(GET_CONVERGENCE_DATA);
    },
    settle() {
      pending = false;
    },
    get pending() {
      return pending;
    },
  };
}
