import { useEffect, useRef } from 'react';
import { DOWNLOADER_SEND_PORT, downloader, forwardReportToPort } from '../../platform/downloader/downloader';
import { PortRegistry, ReceivePort } from '../../platform/ports';
import { readReport } from './videoCacheLogic';

export type DownloadReport = NonNullable<ReturnType<typeof readReport>>;

/** While the page is shown it holds the port "downloader_send_port", to which the download service's
 * reports are forwarded, and hands each readable report to `onReport` (the latest one given). */
export function useDownloadReports(onReport: (report: DownloadReport) => void): void {
  const latest = useRef(onReport);
  useEffect(() => {
    latest.current = onReport;
  });
  useEffect(() => {
    const receivePort = new ReceivePort((message) => {
      const report = readReport(message);
      if (report) latest.current(report);
    });
    PortRegistry.register(DOWNLOADER_SEND_PORT, receivePort.sendPort);
    downloader().registerCallback(forwardReportToPort);
    return () => {
      // Another page may hold the name; only ours is freed.
      if (PortRegistry.lookup(DOWNLOADER_SEND_PORT) === receivePort.sendPort)
        PortRegistry.remove(DOWNLOADER_SEND_PORT);
      receivePort.close();
    };
  }, []);
}
