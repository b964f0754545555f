import { MessageHead } from './MessageHead';

/** A message: its head and a body record whose fields are named by the protocol schema. */
export class NetMessage {
  m_stMsgHead: MessageHead;
  m_msgBody: any;

  constructor(head: MessageHead = new MessageHead(), body: any = {}) {
    this.m_stMsgHead = head;
    this.m_msgBody = body;
  }
}
