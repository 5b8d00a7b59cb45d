import fs from 'node:fs';
import path from 'node:path';

import nodemailer from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/**
 * Mail goes out through SMTP when `smtpUrl` is set. Otherwise (development and tests) each mail
 * is appended as one JSON line {to, subject, text} to `outbox.jsonl` in the data directory.
 */
export function createMailer(options: { smtpUrl?: string; from: string; dataDir: string }): Mailer {
  if (options.smtpUrl !== undefined) {
    const transport = nodemailer.createTransport(options.smtpUrl);
    return {
      async send(mail) {
        await transport.sendMail({ from: options.from, ...mail });
      },
    };
  }
  const outbox = path.join(options.dataDir, 'outbox.jsonl');
  let queue = Promise.resolve();
  return {
    send(mail) {
      const line = `${JSON.stringify({ to: mail.to, subject: mail.subject, text: mail.text })}\n`;
      queue = queue.then(async () => {
        await fs.promises.mkdir(options.dataDir, { recursive: true });
        await fs.promises.appendFile(outbox, line, 'utf8');
      });
      return queue;
    },
  };
}
