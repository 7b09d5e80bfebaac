import type { AppContext } from '../context';

/** Registers a device for the account (a device belongs to whoever registered it last). */
export function registerDevice(
  ctx: AppContext,
  device: { userId: number; token: string; deviceType: string; at: string },
): number {
  const row = ctx
    .sql(
      `INSERT INTO device_tokens (user_id, token, device_type, active, updated_at) VALUES (?, ?, ?, 1, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, device_type = excluded.device_type,
       active = 1, updated_at = excluded.updated_at RETURNING id`,
    )
    .get(device.userId, device.token, device.deviceType, device.at) as { id: number };
  return row.id;
}

/** Whether the account had that device to deactivate. */
export function deactivateDevice(
  ctx: AppContext,
  device: { userId: number; token: string; at: string },
): boolean {
  const result = ctx
    .sql('UPDATE device_tokens SET active = 0, updated_at = ? WHERE token = ? AND user_id = ?')
    .run(device.at, device.token, device.userId);
  return result.changes > 0;
}
