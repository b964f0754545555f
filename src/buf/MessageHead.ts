/** The head of a message on the wire; the body's layout is chosen by `m_uiMsgID`. */
export class MessageHead {
  m_shMsgVersion = 0;
  m_uiTimeStamp_Low = 0;
  m_uiTimeStamp_High = 0;
  m_uiMsgID = 0;
  m_uiUin = 0;
  m_iFeedback = 0;
  m_uiBodyLength = 0;
}
