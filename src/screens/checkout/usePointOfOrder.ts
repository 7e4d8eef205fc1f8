/**
 * The points and stamps a paid member order earned, read from the document store. The order
 * detail screen may load it; nothing calls it yet.
 */
import { useEffect, useState } from 'react';
import { fetchAllDocuments, fetchOneDocument } from '@/api/docstore';
import type { Order } from '@/api/types';

interface PointDocument {
  point?: number;
  created?: number;
  [key: string]: unknown;
}

interface StampDocument {
  created?: number;
  [key: string]: unknown;
}

export interface PointsOfOrder {
  points: number;
  pointCreated: number;
  stamps: number;
  stampCreated: number;
}

/** What the hook answers for the documents it has read. */
export function pointsOfOrder(point: PointDocument | null, stamps: readonly StampDocument[]): PointsOfOrder {
  return {
    points: typeof point?.point === 'number' ? point.point : 0,
    pointCreated: typeof point?.created === 'number' ? point.created : NaN,
    stamps: stamps.length,
    stampCreated: typeof stamps[0]?.created === 'number' ? (stamps[0].created as number) : NaN,
  };
}

/** Reads both only for a member's order whose payment is settled. */
export async function readPointsOfOrder(order: Order | null | undefined): Promise<{ point: PointDocument | null; stamps: StampDocument[] } | null> {
  if (!order?.owner || !order.payment_resolved) return null;
  const [point, stamps] = await Promise.all([
    fetchOneDocument<PointDocument>('user_point', { order_id: order.order_id ?? '---' }).catch(() => {
      console.log("order's point error");
      return null;
    }),
    fetchAllDocuments<StampDocument>('stamp', { order: order.id ?? '---' }).catch(() => {
      console.log("order's stamp error");
      return [] as StampDocument[];
    }),
  ]);
  return { point, stamps: Array.isArray(stamps) ? stamps : [] };
}

export function usePointOfOrder({ order }: { order: Order | null | undefined }): PointsOfOrder {
  const [read, setRead] = useState<{ point: PointDocument | null; stamps: StampDocument[] }>({ point: null, stamps: [] });
  useEffect(() => {
    let live = true;
    void readPointsOfOrder(order).then((result) => {
      if (live && result) setRead(result);
    });
    return () => {
      live = false;
    };
  }, [order]);
  return pointsOfOrder(read.point, read.stamps);
}
