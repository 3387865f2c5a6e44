/*
 * Stands in for the signalling service in tests, without a socket or timers. Calls made by the
 * code under test are stored in public arrays and counters, and the error fields make chosen calls
 * reject. Events flow the other way: a test calls the stored events and callEvents, or invite, to
 * act as the service. The factory keeps the clients it made, so a test can reach the one its code
 * created.
 */
import {
  newInvitation,
  type PeerSendOptions,
  type RtmCallEvents,
  type RtmCallManager,
  type RtmChannel,
  type RtmChannelEvents,
  type RtmClient,
  type RtmClientEvents,
  type RtmClientFactory,
  type RtmInvitation,
} from "./rtm_client";

/** A signalling client for tests: records every call and lets the test play the service's events. */
export class FakeRtmClient implements RtmClient, RtmCallManager {
  /**
   * The client is its own call manager, so invitations sent through callManager land in the arrays
   * of this same object.
   */
  readonly callManager: RtmCallManager = this;
  readonly logins: { token: string; userId: string }[] = [];
  readonly peerMessages: { peerId: string; text: string; options: PeerSendOptions }[] = [];
  readonly sent: RtmInvitation[] = [];
  readonly canceled: RtmInvitation[] = [];
  readonly accepted: RtmInvitation[] = [];
  readonly refused: RtmInvitation[] = [];
  /**
   * Holds the event callbacks too, so a test can play a member joining or a message by calling
   * them.
   */
  readonly channels: { name: string; events: RtmChannelEvents; joined: boolean }[] = [];
  logouts = 0;
  released = false;
  /** When set, the matching call rejects with it. */
  loginError: Error | null = null;
  /**
   * Shared by sendMessageToPeer and sendLocalInvitation.
   */
  sendError: Error | null = null;
  refuseError: Error | null = null;
  logoutError: Error | null = null;

  constructor(
    readonly appId: string,
    readonly events: RtmClientEvents,
    readonly callEvents: RtmCallEvents,
  ) {}

  async login(token: string, userId: string): Promise<void> {
    // Recorded before the error check, so a rejected login still counts as an attempt; logout does
    // the same with its counter.
    this.logins.push({ token, userId });
    if (this.loginError) throw this.loginError;
  }

  async logout(): Promise<void> {
    this.logouts++;
    if (this.logoutError) throw this.logoutError;
  }

  async renewToken(_token: string): Promise<void> {}

  async sendMessageToPeer(peerId: string, text: string, options: PeerSendOptions): Promise<void> {
    // Checked before recording, so peerMessages holds only messages whose call resolved.
    if (this.sendError) throw this.sendError;
    this.peerMessages.push({ peerId, text, options });
  }

  createChannel(name: string, events: RtmChannelEvents): RtmChannel {
    // The returned channel and the stored entry share this object, so join and leave show up in
    // channels[i].joined.
    const entry = { name, events, joined: false };
    this.channels.push(entry);
    return {
      name,
      join: async () => {
        entry.joined = true;
      },
      leave: async () => {
        entry.joined = false;
      },
      sendMessage: async () => {},
      release: () => {},
    };
  }

  release(): void {
    this.released = true;
  }

  createLocalInvitation(calleeId: string, channelId: string, content: string | null): RtmInvitation {
    return newInvitation("local", calleeId, channelId, content);
  }

  async sendLocalInvitation(invitation: RtmInvitation): Promise<void> {
    if (this.sendError) throw this.sendError;
    this.sent.push(invitation);
  }

  async cancelLocalInvitation(invitation: RtmInvitation): Promise<void> {
    // Only recorded: the invitation's state stays as it was and no callback fires, so a test plays
    // the outcome itself.
    this.canceled.push(invitation);
  }

  async acceptRemoteInvitation(invitation: RtmInvitation): Promise<void> {
    this.accepted.push(invitation);
  }

  async refuseRemoteInvitation(invitation: RtmInvitation): Promise<void> {
    if (this.refuseError) throw this.refuseError;
    this.refused.push(invitation);
  }

  /** Plays an invitation from `callerId` arriving. */
  invite(callerId: string, channelId: string, content: string | null): RtmInvitation {
    const inv = newInvitation("remote", callerId, channelId, content);
    inv.state = "received";
    this.callEvents.onRemoteInvitationReceived(inv);
    return inv;
  }
}

export class FakeRtmClientFactory implements RtmClientFactory {
  readonly clients: FakeRtmClient[] = [];

  get last(): FakeRtmClient | undefined {
    // Undefined until the first create, since the index is then -1.
    return this.clients[this.clients.length - 1];
  }

  create(appId: string, events: RtmClientEvents, callEvents: RtmCallEvents): RtmClient {
    const client = new FakeRtmClient(appId, events, callEvents);
    this.clients.push(client);
    return client;
  }
}
