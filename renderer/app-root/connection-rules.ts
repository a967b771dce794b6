/** What the window says once the application behind it has ended. */
export function applicationGoneText(productName: string): string {
  return `${productName} 已退出，请重新打开应用。`;
}
