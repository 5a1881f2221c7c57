// Push registration, message dispatch and the notification-permission prompt for the home tab.

export function useHomePush(): { onHomeShow(): void } {
  return {
    onHomeShow(): void {
      // filled in with the permission prompt and the push registration
    },
  }
}
