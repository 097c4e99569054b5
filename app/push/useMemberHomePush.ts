/**
 * Starts the push-token upload and the notification listeners each time the member home opens.
 * Left empty until the push wiring lands; the member home already calls it in its opening steps.
 */
export function useMemberHomePush(): void {}
