import { GraphQLError, GraphQLScalarType, Kind } from 'graphql';

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

/** Whether the date and time fields name a real moment: Date.parse rolls 2024-02-30 over. */
function calendarValid(text: string): boolean {
  const fields = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (fields === null) return false;
  const [year, month, day, hour, minute, second] = fields.slice(1).map((part) => Number(part ?? 0));
  const daysInMonth = new Date(Date.UTC(year!, month!, 0)).getUTCDate();
  return (
    month! >= 1 &&
    month! <= 12 &&
    day! >= 1 &&
    day! <= daysInMonth &&
    hour! <= 23 &&
    minute! <= 59 &&
    second! <= 59
  );
}

function parse(value: unknown): number {
  if (typeof value === 'string' && value.length <= 40 && ISO.test(value) && calendarValid(value)) {
    const ms = Date.parse(value);
    if (Number.isFinite(ms)) return ms;
  }
  throw new GraphQLError(
    `DateTime must be ISO 8601 text with a time zone, got ${String(value).slice(0, 40)}`,
  );
}

// A recipe's ingredients share its time of change, so the last text is usually the next one too.
let lastMs = NaN;
let lastText = '';

/** ISO 8601 date-times on the wire, milliseconds since the epoch inside the server. */
export const DateTimeScalar = new GraphQLScalarType<number, string>({
  name: 'DateTime',
  serialize(value) {
    const ms = typeof value === 'number' ? value : Number(value);
    if (ms === lastMs) return lastText;
    if (!Number.isFinite(ms)) throw new GraphQLError('DateTime cannot represent this value');
    lastText = new Date(ms).toISOString();
    lastMs = ms;
    return lastText;
  },
  parseValue: parse,
  parseLiteral(ast) {
    if (ast.kind !== Kind.STRING) throw new GraphQLError('DateTime must be a string');
    return parse(ast.value);
  },
});
