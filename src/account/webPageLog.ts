export function logLoadError(description: string | undefined): void {
  console.log(`加载错误: ${description ?? ''}`);
}
