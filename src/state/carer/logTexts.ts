/** The fixed texts that open the log lines of the carer lock's stored code and waits. */
export const carerLogTexts = {
  codeLoad: "加载看护密码失败: ",
  waitLoad: "加载看护等待时间失败: ",
  waitSave: "保存看护等待时间失败: ",
} as const;
