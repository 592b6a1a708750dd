/** The fixed texts that open the log lines of the browser services. */
export const platformLogTexts = {
  fullScreen: "设置全屏模式失败: ",
  wakeLock: "保持屏幕常亮失败: ",
  offlineCache: "注册离线缓存失败: ",
  tabLock: "获取标签页共用的锁失败: ",
  vibration: "振动失败: ",
  sound: "播放声音失败: ",
  clipboard: "访问剪贴板失败: ",
  share: "调用系统分享失败: ",
  storage: "申请持久存储失败: ",
} as const;
