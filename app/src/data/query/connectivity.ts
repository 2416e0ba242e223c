import { onlineManager } from '@tanstack/react-query';

import type { ApiResponse } from '@/data/core/api_response';
import { reachability } from '@/data/core/reachability';
import { watchOnlineState } from '@/platform/online_state';

import { isNetworkFailure } from './load_failure';

export interface ConnectivityOptions {
  /** A light read sent while the service is unreachable; any reply means it is back. */
  probe: () => Promise<unknown>;
  probeEveryMs?: number;
}

/**
 * Drives the library's online state from the device's network and from the
 * replies: a request that gets no reply puts the client offline, and a probe
 * sent now and then brings it back online as soon as the service answers
 * (reconnection refetches what is shown). Returns the stop.
 */
export function startConnectivity({ probe, probeEveryMs = 5000 }: ConnectivityOptions): () => void {
  let probeTimer: ReturnType<typeof setInterval> | undefined;
  let deviceOnline = true;

  const stopProbing = () => {
    if (probeTimer !== undefined) clearInterval(probeTimer);
    probeTimer = undefined;
  };
  const startProbing = () => {
    probeTimer ??= setInterval(() => void probe(), probeEveryMs);
  };
  const noteReply = (response: ApiResponse) => {
    if (isNetworkFailure(response)) {
      if (!onlineManager.isOnline()) return;
      onlineManager.setOnline(false);
      if (deviceOnline) startProbing();
    } else if (response.statusCode !== null && response.statusCode >= 100 && deviceOnline) {
      stopProbing();
      onlineManager.setOnline(true);
    }
  };

  const stopListening = reachability.listen(noteReply);
  onlineManager.setEventListener((setOnline) =>
    watchOnlineState((online) => {
      deviceOnline = online;
      // Without a network the device says when it is back; no probe is needed.
      stopProbing();
      setOnline(online);
    }),
  );
  return () => {
    stopListening();
    stopProbing();
    onlineManager.setEventListener(() => undefined);
  };
}
