/** The fixed texts that open the log lines of the views. */
export const viewLogTexts = {
  render: "显示界面失败: ",
} as const;
