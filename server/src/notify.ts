import { EventEmitter } from 'node:events';

import type { Db } from './db';

export type NotificationInput = {
  title: string;
  body: string;
  data?: Record<string, unknown>;
  /** 1 offers the list's "Voir" button, which leads to the home feed. */
  redirection?: 0 | 1;
};

export type CreatedNotification = {
  id: number;
  memberId: number;
  title: string;
  body: string;
  data: Record<string, unknown>;
};

/**
 * Every place that tells a member something goes through createNotification, so a push sender or
 * a server-sent-events stream only has to subscribe to `notificationEvents` ('created').
 */
export const notificationEvents = new EventEmitter();
notificationEvents.setMaxListeners(100);

export function createNotification(
  db: Db,
  memberId: number,
  input: NotificationInput,
): CreatedNotification {
  const data = input.data ?? {};
  const info = db
    .prepare(
      'INSERT INTO notifications (member_id, titre, description, redirection, data) VALUES (?, ?, ?, ?, ?)',
    )
    .run(memberId, input.title, input.body, input.redirection ?? 0, JSON.stringify(data));
  const created = {
    id: Number(info.lastInsertRowid),
    memberId,
    title: input.title,
    body: input.body,
    data,
  };
  // Callers often notify inside a transaction: announce the row only once it is committed.
  queueMicrotask(() => {
    if (db.prepare('SELECT 1 FROM notifications WHERE id = ?').get(created.id)) {
      notificationEvents.emit('created', created);
    }
  });
  return created;
}
