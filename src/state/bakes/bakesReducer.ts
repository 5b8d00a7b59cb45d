import type { BakeRun } from '@/domain/bake/run';

/** A bake under way, as Home and the bake screen show it. */
export interface RunningBake {
  id: string;
  recipeId: string;
  recipeName: string;
  startedAt: number;
  run: BakeRun;
}

export interface BakesState {
  /** The bakes under way, the first started first. */
  running: RunningBake[];
  /** True once the running bakes have been read from the device. */
  loaded: boolean;
}

export type BakesAction =
  | { type: 'setRunning'; payload: RunningBake[] }
  | { type: 'bakeStarted'; payload: RunningBake }
  | { type: 'runChanged'; payload: { id: string; run: BakeRun } }
  | { type: 'bakeEnded'; payload: { id: string } };

export const initialBakesState = (): BakesState => ({ running: [], loaded: false });

/** The running bakes after one change. */
export function bakesReducer(state: BakesState, action: BakesAction): BakesState {
  switch (action.type) {
    case 'setRunning':
      return { running: action.payload, loaded: true };
    case 'bakeStarted':
      return { ...state, running: [...state.running, action.payload] };
    case 'runChanged':
      return {
        ...state,
        running: state.running.map((bake) =>
          bake.id === action.payload.id ? { ...bake, run: action.payload.run } : bake,
        ),
      };
    case 'bakeEnded':
      return { ...state, running: state.running.filter((bake) => bake.id !== action.payload.id) };
  }
}
