/** A unit a recognised product can be ordered in. */
export interface VoiceItemUnit {
  abbreviation: string;
  name: string;
}

/** One product the transcription service recognised. */
export interface VoiceItem {
  sku: string;
  name: string;
  amount: number;
  /** Abbreviation of the unit. */
  unit: string;
  availableUnits: VoiceItemUnit[];
  /** May be empty. */
  thumbnailUrl: string;
  /** The service holds a user correction for this item. */
  manuallyEditedAndLocked?: boolean;
}

/** One text frame of the transcription socket. */
export interface VoiceMessage {
  /** Text recognised so far in this session. */
  transcription: string;
  /** The whole current list, every time. */
  items: VoiceItem[];
}

/** What a list row changed. */
export interface VoiceItemChange {
  changedAmount?: number;
  changedUnitAbbreviation?: string;
}

/**
 * The message of a text frame, or null for a frame that is no JSON record with a list of item
 * records: such a frame carries no usable list and is skipped.
 */
export function parseVoiceMessage(data: unknown): VoiceMessage | null {
  if (typeof data !== 'string') {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !Array.isArray(parsed['items']) || !parsed['items'].every(isRecord)) {
    return null;
  }
  const transcription = parsed['transcription'];
  return {
    transcription: typeof transcription === 'string' ? transcription : '',
    items: parsed['items'] as unknown as VoiceItem[],
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
