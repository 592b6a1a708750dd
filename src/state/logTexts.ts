/**
 * The fixed texts that open the log lines of the stored settings, presets and device options
 * (a field's own save text is its schema line's).
 */
export const storeLogTexts = {
  settingsLoad: "加载设置失败: ",
  presetsLoad: "加载配置存档失败: ",
  presetsSave: "保存配置存档失败: ",
  listener: "通知监听器失败: ",
  deviceLoad: "加载设备设置失败: ",
  deviceSave: (key: string) => `保存设备设置失败 (${key}): `,
  deviceListener: "设备设置监听失败: ",
} as const;
