/** The player's mails; filled by the mail module's answers. */
export class MailData {}
