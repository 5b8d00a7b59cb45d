/** What a step of a bake is; bulk and proof are the ones the dough temperature changes. */
export type StepKind =
  | 'autolyse'
  | 'levain'
  | 'mix'
  | 'folds'
  | 'bulk'
  | 'preshape'
  | 'benchRest'
  | 'shape'
  | 'proof'
  | 'retard'
  | 'bake'
  | 'cool';

/** A step as the baker writes it: its duration at the reference temperature. */
export interface BakeStep {
  kind: StepKind;
  /** The baker's name for it; empty means the kind's usual name. */
  name: string;
  minutes: number;
  /** For folds: a fold every this many minutes. */
  everyMinutes?: number;
}

/**
 * Bulk and proof take twice as long for every `doublingC` degrees the dough is colder than
 * `referenceC` (and half as long for as many degrees warmer).
 */
export interface TemperatureRule {
  referenceC: number;
  doublingC: number;
  /** The dough temperature the baker expects. */
  doughC: number;
}

/** A recipe's schedule as the baker keeps it. */
export interface BakeSchedule {
  steps: BakeStep[];
  rule: TemperatureRule;
}

/** A step placed on the clock: instants are milliseconds since the epoch. */
export interface PlannedStep extends BakeStep {
  /** The duration after the temperature rule. */
  plannedMinutes: number;
  startsAt: number;
  endsAt: number;
}

export interface Plan {
  startsAt: number;
  endsAt: number;
  steps: PlannedStep[];
}

/** Why a schedule or a plan is refused. */
export type PlanRefusal =
  | { refused: 'noSteps' }
  | { refused: 'tooManySteps' }
  | { refused: 'stepDuration'; step: number }
  | { refused: 'foldInterval'; step: number }
  | { refused: 'rule' }
  | { refused: 'readyInPast'; earliest: number }
  | { refused: 'startInPast'; earliest: number };
