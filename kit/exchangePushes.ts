type Listener = () => void;

const listeners = new Map<string, Set<Listener>>();

/** A push that names an exchange (`ech_id`) has arrived while the app runs. */
export function announceExchangePush(exchangeId: string): void {
  listeners.get(exchangeId)?.forEach((listener) => listener());
}

/** The open thread of an exchange hears the pushes about it, instead of waiting for its reload. */
export function onExchangePush(exchangeId: string, listener: Listener): () => void {
  const forExchange = listeners.get(exchangeId) ?? new Set<Listener>();
  listeners.set(exchangeId, forExchange);
  forExchange.add(listener);
  return () => {
    forExchange.delete(listener);
    if (forExchange.size === 0) listeners.delete(exchangeId);
  };
}
