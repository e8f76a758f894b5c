import { format, parseISO } from 'date-fns';

import { joinBytes } from '@/lib/joinBytes';
import { mediaUrl } from '@/lib/mediaUrl';
import { plainText } from '@/lib/plainText';
import { Watched } from '@/lib/Watched';
import type { CrashReporter } from '@/platform/crash';
import { crashReporter } from '@/platform/crash';
import { errorStack } from '@/platform/crash/CrashReporter';
import { getStream, type StreamedResponse } from '@/platform/http';
import { type SharedFile, type ShareOutcome, type ShareSheet, shareSheet } from '@/platform/share';
import { type TemporaryFiles, temporaryFiles } from '@/platform/tempFiles';
import { openUrl } from '@/platform/urlLauncher/openUrl';
import type { VelModel } from '@/velorin/models/VelModel';

export type ShareButtonType = 'text' | 'image' | 'audio' | 'all';

/** MaterialIcons names of the toolkit's standard icons. */
export type ShareButtonIcon = 'article' | 'image' | 'volume-up' | 'share';

export interface ShareButtonPorts {
  readonly getStream: (url: string) => Promise<StreamedResponse>;
  readonly temporaryFiles: TemporaryFiles;
  readonly shareSheet: ShareSheet;
  readonly openUrl: (url: string) => Promise<void>;
  readonly crash: CrashReporter;
}

const defaultPorts: ShareButtonPorts = {
  getStream,
  temporaryFiles,
  shareSheet,
  openUrl,
  crash: crashReporter,
};

interface Download {
  readonly address: string | undefined;
  readonly fileName: string;
  readonly mimeType: string;
  readonly loadingText: string;
  /** What became of the file where the platform has no share sheet for it, and it was downloaded. */
  readonly downloadedText: string;
}

const picture = (model: VelModel): Download => ({
  address: model.imageUrl,
  fileName: 'Velorin.jpg',
  mimeType: 'image/jpeg',
  loadingText: 'Baixando a imagem...',
  downloadedText: 'Este navegador não compartilha arquivos: a imagem foi baixada como Velorin.jpg.',
});

const audio = (model: VelModel): Download => ({
  address: model.audioUrlWithUtmSource,
  fileName: 'Velorin.mp3',
  mimeType: 'audio/mpeg',
  loadingText: 'Baixando o áudio...',
  downloadedText: 'Este navegador não compartilha arquivos: o áudio foi baixado como Velorin.mp3.',
});

/** Both files downloaded in place of a share. */
const bothDownloadedText =
  'Este navegador não compartilha arquivos: a imagem e o áudio foram baixados como Velorin.jpg e Velorin.mp3.';

class DownloadFailed extends Error {
  constructor(readonly status: number) {
    super(`Download answered with status ${status}`);
    this.name = 'DownloadFailed';
  }
}

const downloadedTexts: Record<ShareButtonType, (model: VelModel) => string | undefined> = {
  text: () => undefined,
  image: (model) => picture(model).downloadedText,
  audio: (model) => audio(model).downloadedText,
  all: () => bothDownloadedText,
};

/** The caption of a shared file: the day as dd/MM/yyyy and the title, plain text as other apps show it. */
export function fileCaption(model: VelModel): string {
  return `Velorin de ${format(parseISO(model.publishedAt), 'dd/MM/yyyy')} - ${plainText(model.title)}`;
}

/**
 * One share button: its settled texts, taken from the record once, and a download that shows
 * its progress. A download that fails in any way (no answer, a status other than 200, a broken
 * transfer, a file that cannot be written) shares nothing, is recorded, opens the address in
 * another application instead, and leaves the button idle for another try.
 */
export class ShareButtonState {
  readonly url: string | undefined;
  readonly shareText: string;
  readonly buttonText: string;
  readonly buttonIcon: ShareButtonIcon;
  readonly numberOfFiles: 0 | 1 | 2;
  /** Said once the files were downloaded because the platform could not share them; none for text. */
  readonly downloadedText: string | undefined;

  readonly isLoading = new Watched(false);
  readonly loadingText = new Watched('Baixando...');
  /** From 0 to 1; `undefined` at the start of a download and while no size is declared. */
  readonly progress = new Watched<number | undefined>(undefined);

  private running = 0;

  constructor(
    readonly type: ShareButtonType,
    private model: VelModel,
    private readonly ports: ShareButtonPorts = defaultPorts,
  ) {
    const settled = this._setVariables();
    this.url = settled.url;
    this.shareText = settled.shareText;
    this.buttonText = settled.buttonText;
    this.buttonIcon = settled.buttonIcon;
    this.numberOfFiles = settled.numberOfFiles;
    this.downloadedText = downloadedTexts[type](model);
  }

  private _setVariables() {
    const { type, model } = this;
    switch (type) {
      case 'text':
        return {
          url: undefined,
          shareText: model.shareText,
          buttonText: 'Compartilhar o texto',
          buttonIcon: 'article',
          numberOfFiles: 0,
        } as const;
      case 'image':
        return {
          url: model.imageUrl,
          shareText: fileCaption(model),
          buttonText: 'Compartilhar a imagem',
          buttonIcon: 'image',
          numberOfFiles: 1,
        } as const;
      case 'audio':
        return {
          url: model.audioUrlWithUtmSource,
          shareText: fileCaption(model),
          buttonText: 'Compartilhar o áudio',
          buttonIcon: 'volume-up',
          numberOfFiles: 1,
        } as const;
      case 'all':
        return {
          url: undefined,
          shareText: model.shareText,
          buttonText: 'Compartilhar imagem e áudio',
          buttonIcon: 'share',
          numberOfFiles: 2,
        } as const;
    }
  }

  /** The record of the latest rebuild: downloads read their address from it, the settled texts do not change. */
  setModel(model: VelModel): void {
    this.model = model;
  }

  /** The tap. Ignored while a download runs; answers how the share ended, or nothing. */
  share(): Promise<ShareOutcome | undefined> {
    return this._share();
  }

  /** The long press, also while busy: the address in another application. */
  open(): Promise<void> {
    return this._open();
  }

  private async _share(): Promise<ShareOutcome | undefined> {
    if (this.isLoading.value) return undefined;
    switch (this.type) {
      case 'text':
        return this.ports.shareSheet.shareText(this.shareText);
      case 'image':
        return this.downloadAndShare([picture(this.model)]);
      case 'audio':
        return this.downloadAndShare([audio(this.model)]);
      case 'all':
        return this.downloadAndShare([picture(this.model), audio(this.model)]);
    }
  }

  private async _open(): Promise<void> {
    if (this.url !== undefined) await this.ports.openUrl(this.url);
  }

  private _downloadImage(): Promise<SharedFile | undefined> {
    return this.runDownload(picture(this.model));
  }

  private _downloadAudio(): Promise<SharedFile | undefined> {
    return this.runDownload(audio(this.model));
  }

  /** Every file first, side by side; one share sheet once all are written. */
  private async downloadAndShare(downloads: Download[]): Promise<ShareOutcome | undefined> {
    const files = await Promise.all(downloads.map((download) => this.runDownload(download)));
    if (files.some((file) => file === undefined)) return undefined;
    const text = this.numberOfFiles < 2 ? this.shareText : undefined;
    return this.ports.shareSheet.shareFiles(files as SharedFile[], text);
  }

  private async runDownload(download: Download): Promise<SharedFile | undefined> {
    this.loadingText.value = download.loadingText;
    this.running++;
    this.isLoading.value = true;
    try {
      if (download.address === undefined) throw new Error(`No address to download ${download.fileName}`);
      const path = await this._download(download.address, download.fileName);
      return { path, mimeType: download.mimeType };
    } catch (error) {
      await this.failed(error, download.address);
      return undefined;
    } finally {
      this.running--;
      this.isLoading.value = this.running > 0;
    }
  }

  /** Downloads the whole file into memory, then writes it in one piece; answers its path. */
  private async _download(address: string, fileName: string): Promise<string> {
    this.progress.value = undefined;
    const target = `${await this.ports.temporaryFiles.directoryPath()}/${fileName}`;
    // Addresses come from the service: a file: or content: one would hand a file of the device on.
    const checked = mediaUrl(address, 'download', this.ports.crash);
    if (checked === undefined) throw new Error(`Not a web address: ${address}`);
    const response = await this.ports.getStream(new URL(checked).href);
    if (response.status !== 200) {
      await response.cancel();
      throw new DownloadFailed(response.status);
    }
    const declared = response.contentLength;
    const parts: Uint8Array[] = [];
    let received = 0;
    for await (const chunk of response.chunks) {
      parts.push(chunk);
      received += chunk.length;
      this.progress.value = declared ? Math.min(1, received / declared) : undefined;
    }
    this.progress.value = 1;
    await this.ports.temporaryFiles.writeFile(target, joinBytes(parts));
    return target;
  }

  private async failed(error: unknown, address: string | undefined): Promise<void> {
    const url = address ?? this.url;
    this.ports.crash.recordError(error, {
      fatal: false,
      stack: errorStack(error) ?? new Error().stack,
      reason: `Erro ao fazer download da url ${url}`,
    });
    if (url === undefined) return;
    try {
      await this.ports.openUrl(url);
    } catch (openError) {
      this.ports.crash.recordError(openError, { fatal: false, stack: errorStack(openError) });
    }
  }
}
