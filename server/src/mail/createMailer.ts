import fs from 'node:fs';
import path from 'node:path';

import nodemailer from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** Hands one mail to the mail server (or the development file); rejects when it is not taken. */
export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/**
 * Mail goes out through SMTP when `smtpUrl` is set, with connect, greeting and idle-socket
 * timeouts so that a mail server that hangs fails the attempt instead of holding it. Otherwise
 * (development and tests) each mail is appended as one JSON line {to, subject, text} to
 * `outbox.jsonl` in the data directory.
 */
export function createMailer(options: {
  smtpUrl?: string;
  from: string;
  dataDir: string;
  timeoutMs: number;
}): Mailer {
  if (options.smtpUrl !== undefined) {
    const transport = nodemailer.createTransport({
      url: options.smtpUrl,
      connectionTimeout: options.timeoutMs,
      greetingTimeout: options.timeoutMs,
      socketTimeout: options.timeoutMs,
    } as nodemailer.TransportOptions);
    return {
      async send(mail) {
        await transport.sendMail({ from: options.from, ...mail });
      },
    };
  }
  const outbox = path.join(options.dataDir, 'outbox.jsonl');
  return {
    async send(mail) {
      const line = `${JSON.stringify({ to: mail.to, subject: mail.subject, text: mail.text })}\n`;
      await fs.promises.mkdir(options.dataDir, { recursive: true });
      await fs.promises.appendFile(outbox, line, 'utf8');
    },
  };
}
