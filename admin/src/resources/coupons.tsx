/*
 * Lists the issued coupons and provides the page where one is redeemed. A typed number and a
 * scanned QR code both end in `redeem`, which posts the code and shows the outcome. The scanner
 * examines camera frames until it reads one code and hands it to the page; the page then removes
 * the scanner, and its cleanup releases the camera.
 */
import { useEffect, useRef, useState } from 'react';
import { Alert, Box, Button, Card, CardContent, Stack, TextField as MuiTextField, Typography } from '@mui/material';
import jsQR from 'jsqr';
import { Datagrid, DateField, FunctionField, List, SearchInput, TextField, Title, useNotify } from 'react-admin';
import { useBackOffice } from '../ui';

/**
 * A read-only table, newest first: rows do not open and there are no bulk actions. An empty
 * `claimed_at` shows as "not yet"; otherwise the time appears in the browser's own time zone and
 * format.
 */
export function CouponList() {
  return (
    <List
      filters={[<SearchInput key="q" source="q" alwaysOn placeholder="Coupon number or phone" />]}
      sort={{ field: 'registered', order: 'DESC' }}
    >
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="coupon_number" label="Coupon" />
        <TextField source="supplier" sortable={false} />
        <TextField source="car_name" label="Car" sortable={false} />
        <TextField source="phone" label="User" sortable={false} />
        <DateField source="registered" label="Issued" />
        <FunctionField
          label="Redeemed"
          render={(r) => (r.claimed_at ? new Date(String(r.claimed_at)).toLocaleString() : 'not yet')}
        />
      </Datagrid>
    </List>
  );
}

/**
 * Declares only the part of the browser's `BarcodeDetector` that is used here.
 */
interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

/**
 * Reads QR codes from the device camera: the browser's own barcode detector where there is one,
 * else the frames decoded here. Nothing leaves the page but the code read.
 */
function Scanner({ onCode, onClose }: { onCode: (code: string) => void; onClose: () => void }) {
  const video = useRef<HTMLVideoElement>(null);
  // The effect runs once and would keep the first render's `onCode`. Refreshing this ref on each
  // render lets the loop call the current one.
  const found = useRef(onCode);
  found.current = onCode;
  const [problem, setProblem] = useState<string | null>(null);

  useEffect(() => {
    let stream: MediaStream | null = null;
    let frame = 0;
    let stopped = false;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const Native = (window as unknown as { BarcodeDetector?: new (o: { formats: string[] }) => Detector })
      .BarcodeDetector;
    const detector = Native ? new Native({ formats: ['qr_code'] }) : null;

    // One pass over the current frame. The next pass is scheduled only after this one ends, so
    // slow decodes never overlap.
    const look = async () => {
      if (stopped) return;
      const v = video.current;
      // From `readyState` 2 on there is a frame to read; until then the loop just waits.
      if (v && v.readyState >= 2 && context) {
        let code: string | null = null;
        // A failed detection counts as no code, so the next frame is tried.
        if (detector) code = (await detector.detect(v).catch(() => []))[0]?.rawValue ?? null;
        else {
          // The canvas must match the frame, or its default size would crop the picture. A 640 by
          // 480 frame gives `jsQR` 1,228,800 bytes, four per pixel.
          canvas.width = v.videoWidth;
          canvas.height = v.videoHeight;
          context.drawImage(v, 0, 0);
          const image = context.getImageData(0, 0, canvas.width, canvas.height);
          code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' })?.data ?? null;
        }
        // Returning without scheduling another frame ends the loop, so a code is reported once.
        if (code) {
          found.current(code);
          return;
        }
      }
      frame = requestAnimationFrame(() => void look());
    };

    navigator.mediaDevices
      ?.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((s) => {
        stream = s;
        // The page may close the scanner while the permission prompt is open. The cleanup then
        // found no stream to stop, so it is stopped here.
        if (stopped) return s.getTracks().forEach((t) => t.stop());
        if (video.current) {
          video.current.srcObject = s;
          void video.current.play();
        }
        void look();
      })
      .catch(() => setProblem('The camera could not be opened: allow it in the browser, or type the number.'));
    // Without `mediaDevices` the optional chain above skips its `catch` too, so this case sets its
    // own message.
    if (!navigator.mediaDevices) setProblem('This browser offers no camera here (it needs https): type the number.');
    return () => {
      // `cancelAnimationFrame` cannot interrupt a pass that is awaiting the detector; if that pass
      // schedules another frame, this flag ends it.
      stopped = true;
      cancelAnimationFrame(frame);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  return (
    <Box sx={{ mt: 2 }}>
      {problem ? (
        <Alert severity="warning">{problem}</Alert>
      ) : (
        <video
          ref={video}
          muted
          playsInline
          aria-label="Camera"
          style={{ width: '100%', maxWidth: 480, borderRadius: 8, background: '#000' }}
        />
      )}
      <Button onClick={onClose} sx={{ mt: 1 }}>
        Stop the camera
      </Button>
    </Box>
  );
}

/** A supplier redeems a coupon: typed, or read from its QR code with the camera. */
export function RedeemPage() {
  const data = useBackOffice();
  const notify = useNotify();
  const [code, setCode] = useState('');
  const [scanning, setScanning] = useState(false);
  const [result, setResult] = useState<{ ok: boolean; text: string } | null>(null);
  const [busy, setBusy] = useState(false);

  // Takes the code as an argument because a scan calls it before `setCode` has taken effect.
  const redeem = async (value: string) => {
    setBusy(true);
    setResult(null);
    try {
      const { data: coupon } = await data.act('coupons/redeem', { code: value });
      setResult({
        ok: true,
        text: `Coupon ${String(coupon.coupon_number)} redeemed: ${String(coupon.car_name)} for ${String(coupon.full_name ?? coupon.phone)}.`,
      });
      // Cleared only on success, so a refused code stays in the field to be corrected.
      setCode('');
    } catch (error) {
      setResult({ ok: false, text: (error as Error).message });
      notify((error as Error).message, { type: 'error' });
    } finally {
      setBusy(false);
    }
  };

  return (
    <Card sx={{ mt: 2, maxWidth: 640 }}>
      <Title title="Redeem a coupon" />
      <CardContent>
        <Typography variant="h5" gutterBottom>
          Redeem a coupon
        </Typography>
        <Typography variant="body2" color="text.secondary" gutterBottom>
          Type the coupon number from the customer’s ticket, or scan its QR code. A coupon redeems once.
        </Typography>
        <Stack
          component="form"
          direction={{ xs: 'column', sm: 'row' }}
          spacing={1}
          sx={{ mt: 2 }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            if (code.trim()) void redeem(code);
          }}
        >
          <MuiTextField
            label="Coupon number"
            value={code}
            onChange={(e) => setCode(e.target.value)}
            placeholder="MV-ABCD2345"
            autoFocus
            fullWidth
          />
          <Button type="submit" variant="contained" disabled={busy || !code.trim()}>
            Redeem
          </Button>
          <Button variant="outlined" onClick={() => setScanning(true)} disabled={scanning}>
            Scan QR code
          </Button>
        </Stack>
        {scanning && (
          <Scanner
            onClose={() => setScanning(false)}
            onCode={(scanned) => {
              // Hiding the scanner unmounts it, which turns the camera off.
              setScanning(false);
              setCode(scanned);
              void redeem(scanned);
            }}
          />
        )}
        {result && (
          <Alert severity={result.ok ? 'success' : 'error'} sx={{ mt: 2 }} role="status">
            {result.text}
          </Alert>
        )}
      </CardContent>
    </Card>
  );
}
