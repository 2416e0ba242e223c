import type { RequestGuard } from '@/core/request_guard';
import type { ApiResponse } from '@/data/core/api_response';
import { decodeSuccessReply, type DecodedReply } from '@/data/models/decode_reply';

/**
 * Sends a load and decodes its 200 reply; undefined when a newer load of the
 * same kind was sent meanwhile or the controller is gone.
 */
export async function guardedLoad<T>(
  guard: RequestGuard,
  request: () => Promise<ApiResponse>,
  decode: (body: Record<string, unknown>) => T,
): Promise<DecodedReply<T> | undefined> {
  const isCurrent = guard.begin();
  const response = await request();
  return isCurrent() ? decodeSuccessReply(response, decode) : undefined;
}
