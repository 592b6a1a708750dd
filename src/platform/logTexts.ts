/** The fixed texts that open the log lines of the browser services. */
export const platformLogTexts = {
  fullScreen: "设置全屏模式失败: ",
  wakeLock: "保持屏幕常亮失败: ",
  offlineCache: "注册离线缓存失败: ",
} as const;
