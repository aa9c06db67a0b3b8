// Start-up update check (being written).
export function checkAppUpdate(): void {}
