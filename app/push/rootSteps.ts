/** The push steps that run when AppRoot is shown, ahead of its own start steps. */
export function runRootPushSteps(): void {}
