// Preloaded with `--require` into a server process to move its wall clock, the clock source the
// server uses in production (Date): CLOCK_SHIFT_MS shifts it once; CLOCK_SHIFT_FILE names a file
// holding the shift in milliseconds, read again every 20 ms, so a test can step the clock of a
// running process forward and back.
const fs = require('node:fs');

const RealDate = Date;
const realNow = RealDate.now.bind(RealDate);
let shift = Number(process.env.CLOCK_SHIFT_MS ?? 0);
const file = process.env.CLOCK_SHIFT_FILE;
if (file) {
  const read = () => {
    try {
      shift = Number(fs.readFileSync(file, 'utf8')) || 0;
    } catch {
      // Not written yet: the shift stays.
    }
  };
  read();
  setInterval(read, 20).unref();
}

class ShiftedDate extends RealDate {
  constructor(...args) {
    if (args.length === 0) super(realNow() + shift);
    else super(...args);
  }
  static now() {
    return realNow() + shift;
  }
}
globalThis.Date = ShiftedDate;
