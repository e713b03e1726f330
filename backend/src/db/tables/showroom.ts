import type { Generated } from 'kysely';

/** The Ford showroom and its quote requests. */
export interface ShowroomTables {
  ford_cars: {
    car_id: Generated<number>;
    position: number;
    brand: string;
    model: string;
    year: number;
    body_type: string;
    image_path: string;
    slides: string;
    acceleration: string;
    engine: string;
    drive: string;
    consumption: string;
    ground_clearance: string;
    warranty: string;
    towing_capacity: string;
    max_torque: string;
  };
  showroom_quote_requests: {
    request_id: Generated<number>;
    user_id: string;
    car_id: number | null;
    car_name: string;
    contact: string;
    /** "new" until the showroom team has answered it. */
    status: Generated<string>;
    created_at: string;
  };
  /** Which quotation answered a showroom quote request. */
  quote_answers: { request_id: number; quotation_id: string; answered_at: string };
}
