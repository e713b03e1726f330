/*
 * Shows a card for each kind of work the signed-in role may handle, linking to the screen where it
 * is done. An effect queues a job per tile, runs the permitted ones together and stores the
 * results in state in one step. Most figures are totals of filtered lists; the push figures come
 * from their own endpoint, and the redeem card has fixed text.
 */
import { useEffect, useState } from 'react';
import { Card, CardActionArea, CardContent, Grid, Typography } from '@mui/material';
import { Title, useGetIdentity } from 'react-admin';
import { Link } from 'react-router-dom';
import { can, role } from './api';
import { useBackOffice } from './ui';

interface Tile {
  label: string;
  to: string;
  value: string;
  hint: string;
}

/** What needs someone today, as far as the signed-in role may act on it. */
export function Dashboard() {
  const data = useBackOffice();
  const { identity } = useGetIdentity();
  // Null means still loading and an empty array means nothing to show, so the "nothing to watch"
  // text does not flash up before the answers arrive.
  const [tiles, setTiles] = useState<Tile[] | null>(null);

  useEffect(() => {
    // Cleared by the cleanup below, so answers that arrive after the page is left are dropped.
    let live = true;
    const total = async (resource: string, filter: object) => {
      // Only the total matters, so a page of one record is enough: 37 matching orders give `"37"`
      // while one row is transferred.
      const { total } = await data.getList(resource, {
        pagination: { page: 1, perPage: 1 },
        sort: { field: 'id', order: 'DESC' },
        filter,
      });
      return String(total ?? 0);
    };
    const jobs: Promise<Tile | null>[] = [];
    // `make` is a function so that a refused tile sends no request. A failing tile becomes null;
    // otherwise its rejection would fail `Promise.all` and no card would appear.
    const add = (allowed: boolean, make: () => Promise<Tile>) =>
      jobs.push(allowed ? make().catch(() => null) : Promise.resolve(null));
    // The link carries the counted filter in encoded form, `{"status":"processing"}`, so the list
    // opens on the same records. Change both together.
    add(can('orders', 'list'), async () => ({
      label: 'Orders to send',
      to: '/orders?filter=%7B%22status%22%3A%22processing%22%7D',
      value: await total('orders', { status: 'processing' }),
      hint: 'paid, still processing',
    }));
    add(can('orders', 'list'), async () => ({
      label: 'Orders on transit',
      to: '/orders?filter=%7B%22status%22%3A%22on%20transit%22%7D',
      value: await total('orders', { status: 'on transit' }),
      hint: 'to mark complete',
    }));
    add(can('listings', 'list'), async () => ({
      label: 'Listings to review',
      to: '/listings',
      value: await total('listings', { queue: true }),
      hint: 'reported since the last decision',
    }));
    add(can('quote_requests', 'list'), async () => ({
      label: 'Quote requests',
      to: '/quote_requests',
      value: await total('quote_requests', { answered: false }),
      hint: 'waiting for a quotation',
    }));
    add(can('deletions', 'list'), async () => ({
      label: 'Deletion requests',
      to: '/deletions',
      value: await total('deletions', { open: true }),
      hint: 'accounts to be erased',
    }));
    // This value is not all digits, so the card renders it in the smaller heading, unlike a plain
    // count.
    add(can('pushes', 'list'), async () => {
      const { data: counts } = await data.read('pushes/counts');
      return {
        label: `Pushes (sender ${String(counts.sender)})`,
        to: '/pushes',
        value: `${String(counts.delivered)} delivered · ${String(counts.failed)} failed`,
        hint: `${String(counts.pending)} waiting`,
      };
    });
    add(can('coupons', 'edit'), async () => ({
      label: 'Redeem a coupon',
      to: '/redeem',
      value: 'Scan or type',
      hint: 'a coupon redeems once',
    }));
    // `Promise.all` keeps the order of the `add` calls, whichever request answers first.
    void Promise.all(jobs).then((t) => live && setTiles(t.filter((x): x is Tile => x !== null)));
    return () => {
      live = false;
    };
  }, [data]);

  return (
    <>
      <Title title="MORVANTA back office" />
      <Typography variant="h5" sx={{ mt: 2, mb: 2 }}>
        Karibu{identity?.fullName ? `, ${identity.fullName}` : ''}
      </Typography>
      {tiles && tiles.length === 0 && (
        <Typography>Your role ({role()}) has nothing to watch here: use the menu.</Typography>
      )}
      <Grid container spacing={2}>
        {(tiles ?? []).map((t) => (
          <Grid key={t.label} size={{ xs: 12, sm: 6, md: 4 }}>
            <Card variant="outlined">
              <CardActionArea component={Link} to={t.to}>
                <CardContent>
                  <Typography variant="overline" color="text.secondary">
                    {t.label}
                  </Typography>
                  <Typography variant={/^\d+$/.test(t.value) ? 'h4' : 'h6'} sx={{ fontWeight: 700 }}>
                    {t.value}
                  </Typography>
                  <Typography variant="body2" color="text.secondary">
                    {t.hint}
                  </Typography>
                </CardContent>
              </CardActionArea>
            </Card>
          </Grid>
        ))}
      </Grid>
    </>
  );
}
