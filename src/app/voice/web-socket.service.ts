import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged } from 'rxjs';

/** The states of the transcription socket. */
export enum ConnectionStatus {
  Disconnected = 'DISCONNECTED',
  Connecting = 'CONNECTING',
  Connected = 'CONNECTED',
  Reconnecting = 'RECONNECTING',
}

/** The voice service's transcription socket; it connects once voice ordering exists. */
@Injectable({ providedIn: 'root' })
export class WebSocketService {
  private readonly status = new BehaviorSubject<ConnectionStatus>(ConnectionStatus.Disconnected);

  readonly connectionStatus$: Observable<ConnectionStatus> =
    this.status.pipe(distinctUntilChanged());
}
