/** The fixed texts that open the log lines of the stored sessions, their schedules and their log. */
export const sessionLogTexts = {
  load: "加载会话失败: ",
  save: "保存会话失败: ",
  runLoad: "加载进行中的会话失败: ",
  runSave: "保存进行中的会话失败: ",
  schedules: "读取会话日程失败: ",
  logSave: "保存会话记录失败: ",
  logRead: "读取会话记录失败: ",
} as const;
